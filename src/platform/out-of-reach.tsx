import { StyleSheet, View } from 'react-native';

import type { OutOfReachComponent } from './out-of-reach.types';

/**
 * aria-hidden hides the content from VoiceOver (accessibilityElementsHidden) and from TalkBack
 * (importantForAccessibility no-hide-descendants), which also keeps TalkBack's focus out; no touch
 * reaches it with pointer events off.
 */
export const OutOfReach: OutOfReachComponent = ({ unreachable, children }) => (
  <View style={[styles.fill, unreachable && styles.untouchable]} aria-hidden={unreachable}>
    {children}
  </View>
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
