/*
 * Sends haptic calls with and without a device platform set, and reads the shared fake call log to
 * see which ones reached the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeCallLog } from '../../plugins/bridge';
import { hapticError, hapticSelection } from './haptics';

// Both outlive a test: a platform left at android would make the browser case log calls.
afterEach(() => {
  window.__TZ_TEST__ = undefined;
  fakeCallLog.length = 0;
});

const hapticCalls = () => fakeCallLog.filter((call) => call.plugin === 'Haptics').map((call) => call.method);

describe('haptic feedback', () => {
  it('reaches the host on a device, in order', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    await hapticSelection();
    await hapticError();
    expect(hapticCalls()).toEqual(['selection', 'error']);
  });

  it('does nothing in the browser', async () => {
    await hapticSelection();
    await hapticError();
    expect(hapticCalls()).toEqual([]);
  });
});
