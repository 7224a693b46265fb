// A screen opened at its route from the page before, as the app opens it: its back and home
// controls have somewhere to go, and `where.path` follows the page the app is on.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';

export function routedFrom(from: string, route: string, Inner: ComponentType<{ children: ReactNode }>) {
  const where = { path: '' };
  function Location() {
    const path = useLocation().pathname;
    useEffect(() => {
      where.path = path;
    }, [path]);
    return null;
  }
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <MemoryRouter initialEntries={[from, route]} initialIndex={1}>
        <Location />
        <Inner>{children}</Inner>
      </MemoryRouter>
    );
  }
  return { where, Wrapper };
}
