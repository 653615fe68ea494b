// The first paint's floor: the blank template drawing the app's logo on white, as the splash's
// first frame does (its spinner aside), with none of the app's libraries.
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
