import type { ReactNode } from 'react';

/** The app's container: the window-filling box every screen is drawn in. */
export function AppContainer({ children }: { children: ReactNode }) {
  return (
    <div className="tz-app" data-testid="tz-app" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {children}
    </div>
  );
}
