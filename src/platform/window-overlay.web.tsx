// The page is the window in the preview, so a view over the app is the layer above everything;
// react-native-screens stays out of the web bundle.

import { StyleSheet, View } from 'react-native';

import type { WindowOverlayComponent } from './window-overlay.types';

export const WindowOverlay: WindowOverlayComponent = ({ children }) => (
  <View style={StyleSheet.absoluteFill}>{children}</View>
);
