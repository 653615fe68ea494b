import { Platform, StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import type { WindowOverlayComponent } from './window-overlay.types';

/**
 * On iOS a container of react-native-screens' put straight into the key window, above the
 * navigation bar and the status bar. It holds VoiceOver to itself (accessibilityViewIsModal) and
 * moves VoiceOver's focus to itself as it is put there. Android has no such container (the
 * library's draws a plain view there, with a warning), so a view over the app stands in for it.
 */
export const WindowOverlay: WindowOverlayComponent = ({ children }) =>
  Platform.OS === 'ios' ? (
    // Modal to VoiceOver is the library's default today; said here, as it means to change that
    // default in a major version (react-native-screens#2854).
    <FullWindowOverlay unstable_accessibilityContainerViewIsModal>{children}</FullWindowOverlay>
  ) : (
    <View style={StyleSheet.absoluteFill}>{children}</View>
  );
