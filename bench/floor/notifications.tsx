// The blank app with expo-notifications: notifications show in front, and it posts one.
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
    void scheduleNotificationAsync({ content: { title: 'Hello' }, trigger: null });
  }, []);
}

export default function App() {
  useNotification();
  return <BlankPage />;
}
