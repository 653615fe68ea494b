import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OutOfReachComponent, OutOfReachHook } from './out-of-reach.types';

const OutOfReachContext = createContext(false);

/**
 * aria-hidden keeps VoiceOver and TalkBack out, pointer events off keep touches out. No prop keeps
 * the keyboard's focus out (Android's descendantFocusability): what the content makes focusable
 * asks useOutOfReach, and the web view's own focus stays in reach. Never flattened away, so the
 * content keeps its native parent.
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
