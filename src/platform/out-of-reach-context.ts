import { createContext, useContext } from 'react';

/** True beneath an OutOfReach view while it is unreachable. */
export const OutOfReachContext = createContext(false);

/**
 * Whether the content is out of reach: React Native has no prop to block focus beneath a view
 * (Android's descendantFocusability), so what would take the keyboard's focus asks this.
 */
export const useOutOfReach = (): boolean => useContext(OutOfReachContext);
