// The browser preview has no Firebase Cloud Messaging client (and the native one must stay out of
// the web bundle). Push messages come from the page instead, through a hook on `window`:
//
//   await window.virndalPreview.push({ notification: { body: 'Hello' } });
//
// The end-to-end tests and anyone trying the preview use it like a message from the service.

import type { ForegroundMessageHandler, MessagingLayer, PushMessage } from './messaging-client';

export interface PreviewMessagingClient {
  /** Delivers a push message as if it had arrived from the service while the app is in front. */
  push(message: PushMessage): Promise<void>;
}

declare global {
  interface Window {
    virndalPreview?: PreviewMessagingClient;
  }
}

const handlers: ForegroundMessageHandler[] = [];

const previewClient: PreviewMessagingClient = {
  async push(message) {
    // One message at a time per handler, as the native client does.
    for (const handler of handlers) await handler(message);
  },
};

if (typeof window !== 'undefined') window.virndalPreview = previewClient;

export const messaging: MessagingLayer<PreviewMessagingClient> = {
  getClient: () => previewClient,
  setForegroundMessageHandler(_client, handler) {
    handlers.push(handler);
  },
};
