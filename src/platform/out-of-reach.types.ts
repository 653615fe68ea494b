import type { JSX, ReactNode } from 'react';

/**
 * A view filling its parent whose content, while `unreachable`, no touch, focus or screen reader
 * reaches (drawn under something else, as the stack under the splash).
 */
export type OutOfReachComponent = (props: {
  unreachable: boolean;
  children: ReactNode;
}) => JSX.Element;
