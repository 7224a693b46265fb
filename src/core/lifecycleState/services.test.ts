// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideKeyboard } from './keyboard';

/**
 * Reads the record from window at the moment of the call, so it follows the fresh object each case
 * installs; with no record yet it answers an empty list. Method names come back in call order.
 */
function calls(plugin: string) {
  return (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === plugin).map((c) => c.method);
}

// Drops the cached modules, so a later dynamic import evaluates them anew. The statically imported
// hideKeyboard keeps its first instance.
afterEach(() => vi.resetModules());

describe('hideKeyboard', () => {
  it('does nothing on the web', async () => {
    window.__TZ_TEST__ = { calls: [] };
    await expect(hideKeyboard()).resolves.toBeUndefined();
    expect(calls('Keyboard')).toEqual([]);
  });

  it('asks the keyboard service on a device and ignores its failure', async () => {
    window.__TZ_TEST__ = { platform: 'android', calls: [], plugins: { Keyboard: { hide: { reject: 'no keyboard' } } } };
    await expect(hideKeyboard()).resolves.toBeUndefined();
    expect(calls('Keyboard')).toEqual(['hide']);
  });
});

describe('sticky keep-awake', () => {
  // A fresh module for each case: the sticky flag lives for the process.
  async function fresh() {
    vi.resetModules();
    // Log is imported again together with keepAwake after the reset, so that both share one log
    // instance. A spy on a log imported at the top of the file would miss the calls of the fresh
    // module.
    const [{ log }, keepAwake] = await Promise.all([import('../log'), import('./keepAwake')]);
    return { log, ...keepAwake };
  }

  it('logs the first enable once, requests on every call, and re-applies only once enabled', async () => {
    window.__TZ_TEST__ = { platform: 'ios', calls: [] };
    const { log, enableStickyKeepAwake, reapplyStickyKeepAwake } = await fresh();
    const info = vi.spyOn(log, 'info');
    reapplyStickyKeepAwake();
    // The re-apply returns no promise to wait for, so one microtask turn gives a wrongly started
    // request the chance to show in the record.
    await Promise.resolve();
    expect(calls('KeepAwake')).toEqual([]);
    await enableStickyKeepAwake();
    await enableStickyKeepAwake();
    reapplyStickyKeepAwake();
    await Promise.resolve();
    // Two enables and the re-apply after them make three requests; the re-apply before the first
    // enable added none.
    expect(calls('KeepAwake')).toEqual(['keepAwake', 'keepAwake', 'keepAwake']);
    expect(info.mock.calls.filter(([m]) => m === '[KeepAwake] sticky keep-awake enabled')).toHaveLength(1);
  });

  it('a refused request logs the warning and does not throw', async () => {
    window.__TZ_TEST__ = { platform: 'android', calls: [], plugins: { KeepAwake: { keepAwake: { reject: 'denied' } } } };
    const { log, enableStickyKeepAwake } = await fresh();
    const warn = vi.spyOn(log, 'warn');
    await expect(enableStickyKeepAwake()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[KeepAwake] keepAwake failed', expect.any(Error));
  });
});
