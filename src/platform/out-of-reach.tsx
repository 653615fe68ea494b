import { StyleSheet, View } from 'react-native';

import type { OutOfReachComponent } from './out-of-reach.types';

/**
 * aria-hidden hides the content from VoiceOver (accessibilityElementsHidden) and from TalkBack
 * (importantForAccessibility no-hide-descendants), which also keeps TalkBack's focus out; no touch
 * reaches it with pointer events off. Never flattened away: once reachable again the view would
 * be layout only, and its content would move to another native parent (a web view that leaves
 * its window on iOS is made anew).
 */
export const OutOfReach: OutOfReachComponent = ({ unreachable, children }) => (
  <View
    style={[styles.fill, unreachable && styles.untouchable]}
    aria-hidden={unreachable}
    collapsable={false}
  >
    {children}
  </View>
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
