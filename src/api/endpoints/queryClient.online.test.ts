// @vitest-environment happy-dom
import { onlineManager, QueryClient, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitFakeNetworkChange } from '../../plugins/network';
import { followPlatformNetwork, shouldRetryQuery } from './queryClient';

// onlineManager is shared by the whole module. Setting an empty listener runs the cleanup of the
// previous one, which ends the platform subscription; after that the state can be put back to
// online for the next test.
afterEach(() => {
  window.__TZ_TEST__ = undefined;
  onlineManager.setEventListener(() => undefined);
  onlineManager.setOnline(true);
});

describe('followPlatformNetwork', () => {
  it('takes the platform status at the start, before any window event, and follows its changes', async () => {
    // Must be set before followPlatformNetwork, which asks for the status at once.
    window.__TZ_TEST__ = { platform: 'android', plugins: { Network: { getStatus: { connected: false, connectionType: 'none' } } } };
    followPlatformNetwork();
    await vi.waitFor(() => expect(onlineManager.isOnline()).toBe(false));
    // The platform listener is attached asynchronously, and a change sent before that goes
    // unheard. The event is therefore sent again on each try until it takes effect; afterwards a
    // single one is enough.
    await vi.waitFor(() => {
      emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
      expect(onlineManager.isOnline()).toBe(true);
    });
    emitFakeNetworkChange({ connected: false, connectionType: 'none' });
    expect(onlineManager.isOnline()).toBe(false);
  });

  it('a query started without a network pauses after its first failure instead of retrying into an error', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { Network: { getStatus: { connected: false, connectionType: 'none' } } } };
    followPlatformNetwork();
    await vi.waitFor(() => expect(onlineManager.isOnline()).toBe(false));
    const client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetryQuery, retryDelay: 0 } } });
    // Mounting makes the client watch onlineManager; without it the paused query would not resume
    // when the network returns.
    client.mount();
    let calls = 0;
    const observer = new QueryObserver(client, {
      queryKey: ['offline-start'],
      networkMode: 'offlineFirst',
      // With offlineFirst the first attempt runs even while offline, and just the retries wait for
      // the network. The first call fails, shouldRetryQuery allows another, and the query pauses
      // until the second call can answer "home".
      queryFn: () => {
        calls += 1;
        if (calls === 1) return Promise.reject(new TypeError('Failed to fetch'));
        return Promise.resolve('home');
      },
    });
    const stop = observer.subscribe(() => undefined);
    await vi.waitFor(() => expect(observer.getCurrentResult().fetchStatus).toBe('paused'));
    // The failure is not yet final, so a screen would show a waiting query and no error.
    expect(observer.getCurrentResult().isError).toBe(false);
    expect(calls).toBe(1);
    emitFakeNetworkChange({ connected: true, connectionType: 'wifi' });
    await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe('home'));
    stop();
    client.unmount();
    client.clear();
  });
});
