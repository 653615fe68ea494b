import type { ReactNode } from 'react';

/** On the phone the native stack brings each pushed page in with the platform's transition. */
export function PageEntrance({ children }: { children: ReactNode }) {
  return children;
}
