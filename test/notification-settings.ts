import type { InitialisationSettings } from '../src/platform/notifications.types';

export const ALL = { alert: true, sound: true, badge: true } as const;

/** What the app hands the facility with a push, with responders that record their calls. */
export const initialisationSettings = () =>
  ({
    permissions: ALL,
    inFront: ALL,
    onSelectNotification: jest.fn(async () => undefined),
    onDidReceiveLocalNotification: jest.fn(async () => undefined),
  }) satisfies InitialisationSettings;
