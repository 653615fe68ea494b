import type { JSX, ReactNode } from 'react';

/**
 * A view filling its parent whose content, while `unreachable`, no touch or screen reader reaches
 * (drawn under something else, as the stack under the splash). The browser keeps the keyboard's
 * focus out too; on the phones, what the content would let it focus asks useOutOfReach.
 */
export type OutOfReachComponent = (props: {
  unreachable: boolean;
  children: ReactNode;
}) => JSX.Element;

/** Whether the content is out of reach, for what would take the keyboard's focus. */
export type OutOfReachHook = () => boolean;
