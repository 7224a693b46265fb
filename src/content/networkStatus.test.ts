// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { emitFakeNetworkChange } from '../plugins/network';
import { networkStatus } from './networkStatus';

describe('networkStatus', () => {
  it('answers the current status and passes every change to each listener through one subscription', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { Network: { getStatus: { connected: false, connectionType: 'none' } } } };
    expect(await networkStatus.current()).toEqual({ connected: false, connectionType: 'none' });
    const first = vi.fn();
    // This listener throws on each call, to show that a failure inside the fan-out is contained.
    const failing = vi.fn(() => {
      throw new Error('listener broke');
    });
    const stopFirst = networkStatus.subscribe(first);
    networkStatus.subscribe(failing);
    // The platform subscription is set up asynchronously, so a single early event could be missed;
    // the event is sent again on each try until the listener has seen it.
    await vi.waitFor(() => {
      emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
      expect(first).toHaveBeenCalledWith({ connected: true, connectionType: 'wifi' });
    });
    stopFirst();
    // Forgets the earlier calls, so the check below covers only the event sent after
    // unsubscribing.
    first.mockClear();
    emitFakeNetworkChange({ connected: false, connectionType: 'none' });
    expect(first).not.toHaveBeenCalled();
    // This state was not emitted before, so the failing listener was still being called after its
    // earlier throws.
    expect(failing).toHaveBeenCalledWith({ connected: false, connectionType: 'none' });
  });
});
