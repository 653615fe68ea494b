// A portal of the app's own: React Native has none into a view of the app. What a Portal holds is
// drawn in the PortalHost, which MyApp places last, after the splash, so it lies above all the app
// draws. The content reads the contexts of the host's place, not those of the Portal's.

import { Fragment, type ReactNode, useId, useLayoutEffect, useSyncExternalStore } from 'react';

type Entry = { id: string; children: ReactNode };

// One root at a time holds a host (Android may mount the root anew, never twice at once), so the
// portals' content is kept here rather than in a provider that main.tsx would have to wrap around
// the whole app.
let entries: readonly Entry[] = [];
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  listeners.forEach((listener) => listener());
}

const getEntries = () => entries;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Draws its children in the PortalHost instead of in its own place. A layout effect hands them
 * over: with React Native's new architecture, an update made there is drawn in the same frame as
 * the render that made the portal, so no frame shows the content in neither place or in both.
 */
export function Portal({ children }: { children: ReactNode }): null {
  const id = useId();
  useLayoutEffect(() => {
    const entry = { id, children };
    setEntries(
      entries.some((other) => other.id === id)
        ? entries.map((other) => (other.id === id ? entry : other))
        : [...entries, entry],
    );
  }, [id, children]);
  useLayoutEffect(() => () => setEntries(entries.filter((other) => other.id !== id)), [id]);
  return null;
}

/** Where every Portal's children are drawn, in the order the portals were mounted. */
export function PortalHost() {
  const drawn = useSyncExternalStore(subscribe, getEntries, getEntries);
  return drawn.map(({ id, children }) => <Fragment key={id}>{children}</Fragment>);
}
