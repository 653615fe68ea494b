import { StyleSheet, View } from 'react-native';

import { OutOfReachContext } from './out-of-reach-context';
import type { OutOfReachComponent } from './out-of-reach.types';

/**
 * aria-hidden hides the content from VoiceOver (accessibilityElementsHidden) and TalkBack
 * (importantForAccessibility no-hide-descendants); pointer events off keep touches out. Neither
 * keeps out the keyboard's focus: the content asks useOutOfReach. Never flattened away, so that
 * the content keeps its native parent when reachable again; a move would keep the iOS web view all
 * the same (RNCWebView.mm destroys it only in prepareForRecycle, when its view is recycled).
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
});
