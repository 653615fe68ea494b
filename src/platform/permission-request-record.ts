import { File, Paths } from 'expo-file-system';

// Android 13 reads "denied", and "may ask again", both before anyone asked and after one refusal,
// so the app keeps its own note that the reader answered its permission request: an empty file
// among the app's own files, which stay until the app is uninstalled (or its data cleared).
// Its name stays as installs already have it.
const RECORD_NAME = 'notification-question-asked';

const record = () => new File(Paths.document, RECORD_NAME);

/** Whether the reader of this install has answered the app's notification permission request. */
export function wasPermissionRequestAnswered(): boolean {
  try {
    return record().exists;
  } catch (failure) {
    console.warn(
      'Could not read whether the notification permission request was answered:',
      failure,
    );
    return false;
  }
}

/** Notes that the reader answered the request, so no later launch makes it again. */
export function notePermissionRequestAnswered(): void {
  try {
    record().create({ overwrite: true });
  } catch (failure) {
    console.warn('Could not note that the notification permission request was answered:', failure);
  }
}
