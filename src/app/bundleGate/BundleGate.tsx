import type { ReactNode } from 'react';

// Placeholder until the bundle gate is built: lets every route through.
export function BundleGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
