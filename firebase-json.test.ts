import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_CHANNEL } from './src/app-notification';

// The messaging client's Gradle script reads firebase.json from the project's root when the
// Android app is built; Firebase shows the messages that arrive outside the app on that channel.
describe('firebase.json', () => {
  it('makes the app’s own channel the messaging client’s default, and sets nothing else', () => {
    const config = JSON.parse(readFileSync(join(__dirname, 'firebase.json'), 'utf8'));

    expect(config).toEqual({
      'react-native': { messaging_android_notification_channel_id: APP_CHANNEL.id },
    });
  });
});
