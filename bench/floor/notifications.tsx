// The blank app with expo-notifications: notifications show in front, and it posts one. With
// expo-file-system, as the app keeps its note that it asked the reader in a file.
import { File, Paths } from 'expo-file-system';
import { scheduleNotificationAsync, setNotificationHandler } from 'expo-notifications';
import { useEffect } from 'react';

import BlankPage from '../blank-app/App';

setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

export function useNotification(): void {
  useEffect(() => {
    if (!new File(Paths.document, 'asked').exists) {
      void scheduleNotificationAsync({ content: { title: 'Hello' }, trigger: null });
    }
  }, []);
}

export default function App() {
  useNotification();
  return <BlankPage />;
}
