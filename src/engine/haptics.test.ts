// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeCallLog } from '../plugins/fakeCalls';
import { haptics } from '../plugins/haptics';
import {
  hapticError,
  hapticImpactHeavy,
  hapticImpactLight,
  hapticImpactMedium,
  hapticSelection,
  hapticSuccess,
} from './haptics';

// Undoes the platform override and empties the shared call log in place, since the fake plug-ins
// keep pushing to that same array. The test for running off a device sets no platform itself, so
// one left over from an earlier test would break it.
afterEach(() => {
  window.__TZ_TEST__ = undefined;
  fakeCallLog.length = 0;
});

const hapticCalls = () => fakeCallLog.filter((call) => call.plugin === 'Haptics').map((call) => [call.method, ...call.args]);

/**
 * Pairs each single-call helper with its expected log entry, method first and arguments after. The
 * selection is left out because it makes three calls.
 */
const HELPERS = [
  [hapticSuccess, ['notification', { type: 'success' }]],
  [hapticError, ['notification', { type: 'error' }]],
  [hapticImpactLight, ['impact', { style: 'light' }]],
  [hapticImpactMedium, ['impact', { style: 'medium' }]],
  [hapticImpactHeavy, ['impact', { style: 'heavy' }]],
] as const;

describe('haptic helpers', () => {
  it.each(HELPERS)('%o reaches the plug-in on a device with its one call', async (helper, call) => {
    window.__TZ_TEST__ = { platform: 'android' };
    await helper();
    expect(hapticCalls()).toEqual([call]);
  });

  it('a selection is start, changed and end, in this order, each awaited', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    const order: string[] = [];
    const service = haptics();
    // Start settles after 20 ms and the other two after 0, so a helper that did not await each
    // call would record changed and end before start.
    const step = (name: string) => () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          order.push(name);
          resolve();
        }, name === 'start' ? 20 : 0),
      );
    vi.spyOn(service, 'selectionStart').mockImplementation(step('start'));
    vi.spyOn(service, 'selectionChanged').mockImplementation(step('changed'));
    vi.spyOn(service, 'selectionEnd').mockImplementation(step('end'));
    await hapticSelection();
    expect(order).toEqual(['start', 'changed', 'end']);
  });

  it('off a device no helper calls the plug-in', async () => {
    const service = haptics();
    const calls = (['notification', 'impact', 'selectionStart', 'selectionChanged', 'selectionEnd'] as const).map((name) =>
      vi.spyOn(service, name),
    );
    // With no platform set, each helper returns before it asks for the service, so both the spies
    // and the log stay empty.
    await Promise.all([...HELPERS.map(([helper]) => helper()), hapticSelection()]);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
    expect(hapticCalls()).toEqual([]);
  });

  it('a failing plug-in is ignored: the selection stops at the failing call and nothing throws', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { Haptics: { selectionChanged: { reject: 'no motor' }, impact: { reject: 'no motor' } } } };
    await expect(hapticSelection()).resolves.toBeUndefined();
    await expect(hapticImpactHeavy()).resolves.toBeUndefined();
    // The rejected calls are logged too. The rejection leaves the chain before selectionEnd, which
    // is why no end appears, and the later impact still runs.
    expect(hapticCalls().map(([method]) => method)).toEqual(['selectionStart', 'selectionChanged', 'impact']);
  });
});
