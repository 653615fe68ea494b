/** A push message exactly as the messaging client hands it over; the app passes it on whole. */
export type PushMessage = Readonly<Record<string, unknown>>;

export type ForegroundMessageHandler = (message: PushMessage) => Promise<void>;

/** Runs in the messaging library's background task, which ends when the promise settles. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** What the app uses of the push messaging client, on every platform. */
export interface MessagingLayer<Client> {
  /** The process's one client: every call returns the same instance. */
  getClient(): Client;
  /** Gives the client its one hook: each push message that arrives while the app is in front. */
  setForegroundMessageHandler(client: Client, handler: ForegroundMessageHandler): void;
  /**
   * Android: gives the client its hook for each push message that arrives while the app is not in
   * the foreground and its JavaScript runs. Elsewhere nothing: iOS and the browser hand the app
   * no background message.
   */
  setBackgroundMessageHandler(client: Client, handler: BackgroundMessageHandler): void;
  /**
   * Development builds: this device's FCM token, for a test message to this one phone, goes to
   * the console once and into the development menu. A release build does nothing here.
   */
  offerDeviceTokenInDevelopment(client: Client): void;
}
