import type { PushMessage } from './platform/messaging.types';

// Android truncates long notification text anyway; a cap keeps the request small.
export const MAX_BODY_LENGTH = 1000;

const BODY_LIKE_DATA_KEYS = ['body', 'message', 'text', 'alert'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** JSON with keys sorted at every level, so the same message always reads the same. */
function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    isRecord(inner)
      ? Object.fromEntries(
          Object.keys(inner)
            .sort()
            .map((key) => [key, inner[key]]),
        )
      : inner,
  );
}

function renderValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return stableJson(value) ?? String(value);
}

function renderData(data: Record<string, unknown>): string {
  return Object.keys(data)
    .sort()
    .map((key) => `${key}: ${renderValue(data[key])}`)
    .join(', ');
}

// Control characters other than line breaks and tabs would show as boxes, or not at all.
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** Readable text of at most MAX_BODY_LENGTH characters. */
function cleanAndCap(text: string): string {
  const clean = text.replace(CONTROL_CHARACTERS, '').trim();
  // By code point, so no emoji is cut in half.
  const characters = Array.from(clean);
  return characters.length <= MAX_BODY_LENGTH
    ? clean
    : `${characters.slice(0, MAX_BODY_LENGTH - 1).join('')}…`;
}

/**
 * A push message as a notification's body, for a person to read: the text the sender wrote if
 * there is one, otherwise the message's data. Plain text: markup in it is shown as written.
 */
export function renderMessageText(message: PushMessage): string {
  const notification = isRecord(message.notification) ? message.notification : {};
  const data = isRecord(message.data) ? message.data : {};
  const written =
    nonEmptyText(notification.body) ??
    BODY_LIKE_DATA_KEYS.map((key) => nonEmptyText(data[key])).find((text) => text !== undefined) ??
    nonEmptyText(notification.title);
  return cleanAndCap(written ?? renderData(data));
}
