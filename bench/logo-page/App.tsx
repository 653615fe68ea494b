// The first paint's floor: the blank template with only what the splash page's first frame
// shows, a white page and the app's logo, and none of the app's libraries.
import { Image, StyleSheet, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.page}>
      <Image source={require('../../assets/icon/logo.png')} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
});
