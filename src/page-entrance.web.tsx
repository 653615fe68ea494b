// The preview's stack shows a pushed page at once; this gives a fresh home screen the slide from
// the right that the phone's stack gives it.

import { type ComponentRef, type ReactNode, useLayoutEffect, useRef } from 'react';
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
 * Slides the page in from the right as it is made. It runs once, at mount: a page the reader
 * comes back to is uncovered as it stands. The first home is made under the splash, so its slide
 * is over, unseen, long before the hand-over uncovers it.
 */
export function PageEntrance({ children }: { children: ReactNode }) {
  const content = useRef<ComponentRef<typeof View>>(null);

  useLayoutEffect(() => {
    // React Native Web's view is the element itself.
    const node = content.current as unknown as HTMLElement | null;
    const page = node ? pageAround(node) : null;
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
  }, []);

  return (
    <View ref={content} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
