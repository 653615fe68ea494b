import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OutOfReachComponent, OutOfReachHook } from './out-of-reach.types';

const OutOfReachContext = createContext(false);

/**
 * aria-hidden hides the content from VoiceOver and TalkBack; pointer events off keep touches out.
 * Neither blocks the keyboard's focus, which React Native has no prop for (Android's
 * descendantFocusability): what the content makes focusable asks useOutOfReach, though no prop
 * reaches the web view's own focus. Never flattened away, so the content keeps its native parent;
 * a move would keep the iOS web view anyway (RNCWebView.mm destroys it only in prepareForRecycle).
 */
export const OutOfReach: OutOfReachComponent = ({ unreachable, children }) => (
  <View
    style={[styles.fill, unreachable && styles.untouchable]}
    aria-hidden={unreachable}
    collapsable={false}
  >
    <OutOfReachContext value={unreachable}>{children}</OutOfReachContext>
  </View>
);

export const useOutOfReach: OutOfReachHook = () => useContext(OutOfReachContext);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
