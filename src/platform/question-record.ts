import { File, Paths } from 'expo-file-system';

// Android 13 reads "denied", and "may ask again", both before anyone asked and after one refusal,
// so the app keeps its own note that it asked: an empty file among the app's own files, which
// stay until the app is uninstalled (or its data cleared) and need no extra library.
const RECORD_NAME = 'notification-question-asked';

const record = () => new File(Paths.document, RECORD_NAME);

/** Whether the app has put its notification question to the reader of this install. */
export function wasAsked(): boolean {
  try {
    return record().exists;
  } catch (failure) {
    console.warn('Could not read whether the notification question was asked:', failure);
    return false;
  }
}

/** Notes that the app puts its notification question now, so no later launch puts it again. */
export function noteAsked(): void {
  try {
    record().create({ overwrite: true });
  } catch (failure) {
    console.warn('Could not note that the notification question was asked:', failure);
  }
}
