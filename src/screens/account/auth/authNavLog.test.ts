// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { log } from '../../../core/log';
import { currentHistoryIndex, logAuthExit, logAuthScreenMounted } from './authNavLog';

/**
 * Both levels are spied on afresh before each test, which silences them and starts their call
 * counts at zero.
 */
let info: MockInstance;
let warn: MockInstance;

beforeEach(() => {
  info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not touch the browser history, so its state is cleared separately.
  window.history.replaceState(null, '');
});

describe('sign-in navigation log', () => {
  it.each([
    [{ idx: 3 }, 3],
    [{ idx: 'x' }, null],
    [null, null],
  ])('reads the history position of %j as %j', (state, expected) => {
    // Replaces the state of the current entry without adding one. Only a numeric `idx` counts:
    // text or a missing state reads as null.
    window.history.replaceState(state, '');
    expect(currentHistoryIndex()).toBe(expected);
  });

  it('logs the mount with the click source and history position', () => {
    window.history.replaceState({ idx: 2 }, '');
    logAuthScreenMounted('settings');
    expect(info).toHaveBeenCalledWith('[auth-nav] AuthScreen mounted', {
      clickSource: 'settings',
      historyIdx: 2,
      historyLen: window.history.length,
    });
  });

  // An unknown position is treated like 0: neither shows an entry to go back to.
  it.each([[{ idx: 0 }, 0], [null, null]])('warns, and only warns, for a step back at position %j', (state, idx) => {
    window.history.replaceState(state, '');
    logAuthExit('signIn', 'back');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      '[auth-nav] success → navigate(-1) with no back entry — will no-op, user stays on /auth',
      { step: 'signIn', idx },
    );
    // The warning returns early, so the ordinary exit line must not follow it.
    expect(info).not.toHaveBeenCalled();
  });

  // Position 1 has an entry behind it, so going back is ordinary; position 0 is ordinary too when
  // the exit is `home`, which takes no step back.
  it.each([
    [{ idx: 1 }, 'back', '[auth-nav] register success → exit via back', 1],
    [{ idx: 0 }, 'home', '[auth-nav] register success → exit via home', 0],
  ])('logs an ordinary exit at %j via %s', (state, kind, message, idx) => {
    window.history.replaceState(state, '');
    logAuthExit('register', kind);
    expect(info).toHaveBeenCalledWith(message, { historyIdx: idx, historyLen: window.history.length });
    expect(warn).not.toHaveBeenCalled();
  });
});
