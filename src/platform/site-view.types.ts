import type { JSX } from 'react';

/** The site in a web view, filling its parent. It takes nothing: every home screen shows the same. */
export type SiteViewComponent = () => JSX.Element;
