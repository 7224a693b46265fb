import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../services/log';
import { UnknownPathRedirect } from './UnknownPathRedirect';

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

afterEach(cleanup);

describe('an unknown path', () => {
  it('is replaced by the splash, which chooses the start target, with one warning naming the path', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    render(
      <MemoryRouter initialEntries={['/nowhere']}>
        <Routes>
          <Route path="/splash" element={<Where />} />
          <Route path="*" element={<UnknownPathRedirect />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(screen.getByTestId('where').textContent).toBe('/splash');
    expect(warn.mock.calls).toEqual([['[routes] unknown path replaced by the start target', { pathname: '/nowhere' }]]);
  });
});
