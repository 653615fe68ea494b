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
 * Keeps the page beneath in sight until `slide` ends or is cut short: the stack hides it (display
 * none) as soon as another page is on top. Not with an animation of `display`: Firefox does not
 * animate it. The stack's own later change of `display`, if any, replaces this one and stands.
 */
function keepInSightDuring(beneath: HTMLElement, slide: Animation): () => void {
  const stackDisplay = beneath.style.display;
  beneath.style.setProperty('display', 'flex', 'important');
  const release = () => {
    if (beneath.style.getPropertyPriority('display') === 'important') {
      beneath.style.setProperty('display', stackDisplay);
    }
  };
  slide.finished.then(release, release);
  return release;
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
    const slide = page.animate(
      [
        { transform: 'translateX(100%)', boxShadow: EDGE_SHADOW },
        { transform: 'translateX(0)', boxShadow: 'none' },
      ],
      { duration: ENTRANCE.durationMs, easing: ENTRANCE.easing },
    );
    const beneath = page.previousElementSibling;
    const release = beneath instanceof HTMLElement ? keepInSightDuring(beneath, slide) : undefined;
    // A page taken away mid-slide (back at once) leaves the one beneath as the stack has it.
    return () => {
      slide.cancel();
      release?.();
    };
  }, []);

  return (
    <View ref={content} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
