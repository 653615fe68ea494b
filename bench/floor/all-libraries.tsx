// The blank app with all four libraries at once, used as in the one-library apps beside it: a
// cross-check on the floor, which adds up what each adds alone and so counts twice whatever two
// of them share.
import { getMessaging, onMessage } from '@react-native-firebase/messaging';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { scheduleNotificationAsync, setNotificationHandler } from 'expo-notifications';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

const Stack = createNativeStackNavigator();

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

function Start() {
  return (
    <View style={styles.container}>
      <Text onPress={notify}>Open up App.tsx to start working on your app!</Text>
      <WebView source={{ uri: 'https://example.org' }} style={styles.site} />
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  useEffect(() => onMessage(getMessaging(), (message) => console.log(message.messageId)), []);

  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  site: { width: 320, height: 480 },
});
