import type { ReactNode } from 'react';

/** Wraps every full-screen page; on phones the page shows unchanged. */
export function PlatformLayout({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
