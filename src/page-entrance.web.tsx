// The preview's stack shows a pushed page at once; this gives a fresh home screen the slide from
// the right that the phone's stack gives it.

import { useNavigation } from '@react-navigation/native';
import { type ComponentRef, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

const ENTRANCE = Object.freeze({ durationMs: 250, easing: 'cubic-bezier(0.2, 0, 0, 1)' });
// Where two white pages meet, the edge of the one coming in.
const EDGE_SHADOW = '-2px 0 8px rgba(0, 0, 0, 0.15)';

/**
 * The page around a node: the stack lays each page over the others, filling it, so it is the
 * first box placed absolutely around the page's content.
 */
function pageAround(node: HTMLElement): HTMLElement | null {
  for (let box = node.parentElement; box; box = box.parentElement) {
    if (getComputedStyle(box).position === 'absolute') return box;
  }
  return null;
}

/**
 * Slides the page in from the right when it was pushed, that is on top from its first render.
 * The first home is rendered unseen behind the splash and comes at the hand-over without one. A
 * page the reader comes back to is uncovered as it stands: the animation runs once, at mount.
 */
export function PageEntrance({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const [pushed] = useState(() => navigation.isFocused());
  const content = useRef<ComponentRef<typeof View>>(null);

  useLayoutEffect(() => {
    // React Native Web's view is the element itself.
    const node = content.current as unknown as HTMLElement | null;
    const page = node && pushed ? pageAround(node) : null;
    if (!page || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    const timing = { duration: ENTRANCE.durationMs, easing: ENTRANCE.easing };
    page.animate(
      [
        { transform: 'translateX(100%)', boxShadow: EDGE_SHADOW },
        { transform: 'translateX(0)', boxShadow: 'none' },
      ],
      timing,
    );
    // The stack hides the page beneath at once; it stays in sight while the new one comes over it.
    page.previousElementSibling?.animate([{ display: 'flex' }, { display: 'flex' }], timing);
  }, [pushed]);

  return (
    <View ref={content} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
