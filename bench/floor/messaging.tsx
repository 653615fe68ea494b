// The blank app with @react-native-firebase/messaging: it listens for push messages in front.
import { getMessaging, onMessage } from '@react-native-firebase/messaging';
import { useEffect } from 'react';

import BlankPage from '../blank-app/App';

export function useForegroundMessages(): void {
  useEffect(() => onMessage(getMessaging(), (message) => console.log(message.messageId)), []);
}

export default function App() {
  useForegroundMessages();
  return <BlankPage />;
}
