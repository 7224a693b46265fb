/*
 * Lets a component throw inside `CrashBoundary` and checks what `AppCrashScreen` shows, both when
 * the code of `AppErrorFallback` loads and when its import fails. The restart is mocked, so a
 * click on the button only raises a counter. Modules are reset after each test, so the screen is
 * imported anew under the mocks then in force.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { CrashBoundary } from './CrashBoundary';

vi.mock('./flushCrashReports', () => ({ flushCrashReports: vi.fn(async () => true) }));
/**
 * `vi.mock` calls are hoisted above the imports, so the counter their factory refers to has to be
 * hoisted as well.
 */
const restart = vi.hoisted(() => ({ calls: 0 }));
vi.mock('./restartApp', () => ({ restartApp: () => void (restart.calls += 1) }));

// Only a guard against a hang: a busy machine's module loader can take seconds.
const LOAD_GUARD_MS = 30_000;

function Thrower(): never {
  throw new Error('render failed');
}

async function crashWith(load: () => Promise<typeof import('./AppCrashScreen')>) {
  const { AppCrashScreen } = await load();
  render(
    <CrashBoundary fallback={(props) => <AppCrashScreen {...props} />}>
      <Thrower />
    </CrashBoundary>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  restart.calls = 0;
});

afterEach(() => {
  cleanup();
  // `resetModules` clears cached modules but keeps registered mocks, so the failing import has to
  // be unregistered separately.
  vi.doUnmock('./AppErrorFallback');
  vi.resetModules();
});

describe('AppCrashScreen', () => {
  it('shows the crash screen once its code has loaded, with its restart', async () => {
    // its module already in the loader's cache, the screen waits only on the lazy load's own steps
    await import('./AppErrorFallback');
    await crashWith(() => import('./AppCrashScreen'));
    const shown = await screen.findByTestId('AppErrorFallback', {}, { timeout: LOAD_GUARD_MS });
    expect(shown.textContent).toContain('render failed');
    fireEvent.click(screen.getByRole('button', { name: 'Restart app' }));
    expect(restart.calls).toBe(1);
  });

  it('shows the bare crash screen, with the error and the restart, when that code cannot load', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects only later imports, so it must run before `crashWith`
    // loads the screen.
    vi.doMock('./AppErrorFallback', () => Promise.reject(new Error('chunk failed to load')));
    await crashWith(() => import('./AppCrashScreen'));
    const bare = await screen.findByTestId('BareCrashScreen', {}, { timeout: LOAD_GUARD_MS });
    expect(bare.getAttribute('role')).toBe('alert');
    expect(bare.textContent).toContain('render failed');
    expect(screen.queryByTestId('AppErrorFallback')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Restart app' }));
    expect(restart.calls).toBe(1);
  });
});
