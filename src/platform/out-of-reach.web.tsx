// In the browser aria-hidden keeps screen readers out but not the keyboard's focus, which would
// reach the site's frame under the splash: the element is made inert as well, which React Native
// Web has no prop for.

import { type ComponentRef, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OutOfReachComponent } from './out-of-reach.types';

export const OutOfReach: OutOfReachComponent = ({ unreachable, children }) => {
  const box = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    // React Native Web's view is the element itself.
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = unreachable;
  }, [unreachable]);
  return (
    <View
      ref={box}
      style={[styles.fill, unreachable && styles.untouchable]}
      aria-hidden={unreachable}
    >
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
