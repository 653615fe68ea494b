import type { JSX, ReactNode } from 'react';

/** A layer above the whole app, title bar included, holding what must cover every page. */
export type WindowOverlayComponent = (props: { children: ReactNode }) => JSX.Element;
