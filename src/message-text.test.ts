import { MAX_BODY_LENGTH, renderMessageText } from './message-text';

describe('a push message as notification text', () => {
  it.each([
    ['no keys', {}, ''],
    [
      'a notification body',
      { notification: { title: 'T', body: 'Issue 12 is out' } },
      'Issue 12 is out',
    ],
    ['only a notification title', { notification: { title: 'Issue 12' } }, 'Issue 12'],
    ['a body-like data field', { data: { message: 'New article', id: '7' } }, 'New article'],
    ['the notification before the data', { notification: { body: 'N' }, data: { body: 'D' } }, 'N'],
    ['data only, keys in order', { data: { b: '2', a: '1' } }, 'a: 1, b: 2'],
    ['nested values', { data: { article: { z: 1, a: [1, 'x'] } } }, 'article: {"a":[1,"x"],"z":1}'],
    ['Arabic and emoji', { notification: { body: 'عدد جديد 🎉' } }, 'عدد جديد 🎉'],
    ['markup, as written', { notification: { body: '<b>Bold</b> &amp;' } }, '<b>Bold</b> &amp;'],
    ['control characters', { notification: { body: 'a\u0000b\u0007c\nd' } }, 'abc\nd'],
    ['blank text', { notification: { body: '   ' }, data: { k: 'v' } }, 'k: v'],
  ])('renders %s', (_case, message, text) => {
    expect(renderMessageText(message)).toBe(text);
  });

  it('never shows an object as [object Object]', () => {
    const text = renderMessageText({ data: { a: { b: { c: {} } }, n: null } });
    expect(text).not.toContain('[object');
    expect(text).toBe('a: {"b":{"c":{}}}, n: null');
  });

  it('bounds a long body without cutting a character in half', () => {
    const text = renderMessageText({ notification: { body: '😀'.repeat(4096) } });
    expect(Array.from(text)).toHaveLength(MAX_BODY_LENGTH);
    expect(text.endsWith('😀…')).toBe(true);
  });
});
