// The blank app with expo-notifications: notifications show in front, and the text posts one.
import { scheduleNotificationAsync, setNotificationHandler } from 'expo-notifications';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function notify(): void {
  void scheduleNotificationAsync({ content: { title: 'Hello' }, trigger: null });
}

export default function App() {
  return (
    <View style={styles.container}>
      <Text onPress={notify}>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
