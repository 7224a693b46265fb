import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { ServablePathGuard, UnknownPathRedirect } from './UnknownPathRedirect';

function mount(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/splash" element={<Where />} />
        <Route path="*" element={<UnknownPathRedirect />} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

afterEach(cleanup);

describe('an unknown path', () => {
  it('is replaced by the splash, which chooses the start target, with one warning naming the path', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    mount('/nowhere');
    expect(screen.getAllByTestId('where').map((where) => where.textContent)).toEqual(['/splash', '/splash']);
    expect(warn.mock.calls).toEqual([['[routes] unknown path replaced by the start target', { pathname: '/nowhere' }]]);
  });

  it('stays a blank page under /debug in a build with test switches, for the test harness', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    mount('/debug/seed');
    expect(screen.getAllByTestId('where').map((where) => where.textContent)).toEqual(['/debug/seed']);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a path the router cannot serve as written', () => {
  function mountGuarded(path: string) {
    return render(
      // a key of its own, since the redirect warns once per location entry
      <MemoryRouter initialEntries={[{ pathname: path, key: `guarded ${path}` }]}>
        <ServablePathGuard>
          <Routes>
            <Route path="/splash" element={<Where />} />
            <Route path="*" element={<p data-testid="screen" />} />
          </Routes>
        </ServablePathGuard>
      </MemoryRouter>,
    );
  }

  it.each(['/%73ettings', '/settings/%70rogress', '/settings/%E0%A4%A', '/add-user%'])(
    '%s is an unknown path: no screen, the splash takes over',
    (path) => {
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      mountGuarded(path);
      expect(screen.queryByTestId('screen')).toBeNull();
      expect(screen.getByTestId('where').textContent).toBe('/splash');
      expect(warn).toHaveBeenCalledWith('[routes] unknown path replaced by the start target', { pathname: path });
    },
  );

  it.each(['/settings', '/SETTINGS', '/settings/edit-child/kid%201', '/debug/x%20y'])('%s goes through', (path) => {
    mountGuarded(path);
    expect(screen.getByTestId('screen')).toBeTruthy();
  });
});
