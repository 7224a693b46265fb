// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { resetPortalWebview } from '../portal';
import { openCustomerSupport } from './support';

/**
 * Hoisted because the mock factories run before this module's own statements; each row swaps
 * value, which the mocked readStoredCredentials reads at call time.
 */
const stored = vi.hoisted(() => ({ value: null as { accessToken: string | null } | null }));
vi.mock('../../core/env', () => ({ getEnvConfig: () => ({ customerSupportUrl: 'https://help.example.test/hc/' }) }));
vi.mock('../session', () => ({ readStoredCredentials: async () => stored.value }));

beforeEach(() => {
  vi.useFakeTimers();
  fakeCallLog.length = 0;
  resetPortalWebview();
  window.__TZ_TEST__ = { platform: 'ios' };
});

afterEach(() => vi.useRealTimers());

it.each([
  [{ accessToken: 'tok' }, true],
  [null, false],
])('opens the in-app support page with stored credentials %o', async (credentials, withCookie) => {
  stored.value = credentials;
  // Not awaited yet: under fake timers a delay inside would never end until the clock is run on
  // the next line.
  const done = openCustomerSupport();
  await vi.runAllTimersAsync();
  await done;
  const open = fakeCallLog.find((c) => c.method === 'open');
  expect((open?.args[0] as { url: string }).url).toBe('https://help.example.test/hc/?inapp=mobile');
  // With null credentials resolveToken gives null, and the page must still open, only without a
  // cookie.
  expect(fakeCallLog.some((c) => c.method === 'setCookie')).toBe(withCookie);
});
