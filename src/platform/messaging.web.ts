// The browser preview has no Firebase Cloud Messaging client (and the native one must stay out of
// the web bundle). Push messages come from the page instead, through a hook on `window`:
//
//   await window.virndalPreview.push({ notification: { body: 'Hello' } });
//
// The end-to-end tests and anyone trying the preview use it like a message from the service.

import type { ForegroundMessageHandler, MessagingLayer, PushMessage } from './messaging.types';

interface PreviewMessagingClient {
  /**
   * Delivers a push message as if it had arrived from the service while the app is in front.
   * A message that comes before the app listens is held until it does.
   */
  push(message: PushMessage): Promise<void>;
}

declare global {
  interface Window {
    virndalPreview?: PreviewMessagingClient;
  }
}

const handlers: ForegroundMessageHandler[] = [];
let appListens!: () => void;
// Messages go one at a time, in arrival order, as the native client hands them over; the chain
// starts once the app listens, so a message pushed before that is held until then.
let delivered = new Promise<void>((resolve) => (appListens = resolve));

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : typeof value;
}

function deliver(message: PushMessage): Promise<void> {
  const done = delivered.then(async () => {
    for (const handler of handlers) await handler(message);
  });
  delivered = done.catch(() => undefined);
  return done;
}

const previewClient: PreviewMessagingClient = {
  async push(message: unknown) {
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      throw new TypeError(
        `A push message is a map from text keys to values, like { notification: { body: 'Hello' } }; got ${describe(message)}`,
      );
    }
    return deliver(message as PushMessage);
  },
};

if (typeof window !== 'undefined') window.virndalPreview = previewClient;

export const messaging: MessagingLayer<PreviewMessagingClient> = {
  getClient: () => previewClient,
  setForegroundMessageHandler(_client, handler) {
    handlers.push(handler);
    appListens();
  },
  // The preview's messages all come in front.
  setBackgroundMessageHandler() {},
  // The preview has no development menu and no FCM token: its messages come from the page.
  offerDeviceTokenInDevelopment() {},
};
