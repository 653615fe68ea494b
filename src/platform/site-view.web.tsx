// Browsers offer react-native-webview no web view to embed, so the preview says so in the place
// of the site, and keeps the library out of the web bundle.

import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../settings';
import type { SiteViewComponent } from './site-view.types';

export const NO_WEB_VIEW_MESSAGE = 'There is no default web view implementation for this platform.';

export const SiteView: SiteViewComponent = () => (
  <View style={styles.body} testID="site-view">
    <Text style={styles.message}>{NO_WEB_VIEW_MESSAGE}</Text>
    <Text style={styles.address} selectable>
      {settings.siteUrl}
    </Text>
  </View>
);

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', color: '#1c1b1f' },
  address: { marginTop: 8, fontSize: 14, color: '#49454f' },
});
