import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { UnknownPathRedirect } from './UnknownPathRedirect';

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
