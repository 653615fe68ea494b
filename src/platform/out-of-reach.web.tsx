// In the browser aria-hidden keeps screen readers out but not the keyboard's focus, which would
// reach the site's frame under the splash: the element is made inert as well, which keeps out
// focus, clicks and screen readers from all beneath it, the frame's content included.

import { createContext, useContext } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { OutOfReachComponent, OutOfReachHook } from './out-of-reach.types';

const OutOfReachContext = createContext(false);

export const OutOfReach: OutOfReachComponent = ({ unreachable, children }) => {
  // React Native Web hands `inert` to the element (its forwardedProps); React Native's types
  // have no such prop.
  const inert = { inert: unreachable } as ViewProps;
  return (
    <View
      {...inert}
      style={[styles.fill, unreachable && styles.untouchable]}
      aria-hidden={unreachable}
    >
      <OutOfReachContext value={unreachable}>{children}</OutOfReachContext>
    </View>
  );
};

export const useOutOfReach: OutOfReachHook = () => useContext(OutOfReachContext);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
