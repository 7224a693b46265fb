/*
 * Checks the deferred crash client by putting a fake real client behind it and reading the list of
 * strings that the fake writes. A test calls `init`, makes calls while the load is pending, then
 * lets it proceed by opening a gate, by a `ready` that has already settled, or by `flush`. The
 * strings then show which calls were handed over and in what order. Failures take two separate
 * paths, `onLoadFailed` for loading and set-up and `onCallFailed` for a single call, and the later
 * tests keep the two apart.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashClient, CrashClientSettings } from '../../core/log';
import { resetClock, setClock } from '../../plugins/clock';
import { createDeferredCrashClient, DEFERRED_CALL_LIMIT } from './deferredCrashClient';

/**
 * Notes each call as one string, so a single `toEqual` covers arguments and order together. An
 * absent event id shows as `-`, and a null user as `none`.
 */
function recordingClient() {
  const calls: string[] = [];
  const client: CrashClient = {
    init: (s) => void calls.push(`init ${s.dsn}`),
    addBreadcrumb: (c) => void calls.push(`crumb ${c.message}`),
    captureException: (e, c) => void calls.push(`exception ${(e as Error).message} ${c.level} ${c.eventId ?? '-'}`),
    captureMessage: (m, c) => void calls.push(`message ${m} ${c.level}`),
    setTag: (k, v) => void calls.push(`tag ${k}=${v}`),
    setUser: (u) => void calls.push(`user ${u?.id ?? 'none'}`),
    // Answers true, so a test can tell a flush that reached this client from the false the
    // deferred client gives when it has none.
    flush: async (ms) => {
      calls.push(`flush ${ms}`);
      return true;
    },
  };
  return { client, calls };
}

/**
 * The cast lets `dsn` stand alone: it is the one setting the deferred client reads itself before
 * passing the object on.
 */
const settings = (dsn: string) => ({ dsn }) as CrashClientSettings;

/**
 * The promise executor runs synchronously, so `open` already holds the resolver when the object is
 * returned.
 */
function gate() {
  let open: () => void = () => {};
  const ready = new Promise<void>((resolve) => (open = resolve));
  return { ready: () => ready, open };
}

describe('deferred crash client', () => {
  it('without a destination never loads the real client and drops every call', async () => {
    const load = vi.fn();
    const client = createDeferredCrashClient({ load, ready: () => Promise.resolve() });
    client.init(settings(''));
    client.captureMessage('m', { level: 'error' });
    // Without a `dsn`, `init` returns before it sets `loading`, so the message is not queued and
    // `flush` answers false without starting its timer.
    expect(await client.flush(100)).toBe(false);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
  });

  it('loads after the first screen, then hands over the settings and the calls made meanwhile, in order', async () => {
    const { client: real, calls } = recordingClient();
    const load = vi.fn(async () => real);
    const first = gate();
    const client = createDeferredCrashClient({ load, ready: first.ready });
    client.init(settings('https://k@host/1'));
    client.addBreadcrumb({ message: 'b1' });
    client.captureException(new Error('boom'), { level: 'error', eventId: 'e1' });
    client.setTag('site', 'x');
    client.setUser({ id: 'u' });
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    first.open();
    // The hand-over runs in promise callbacks after the gate opens, hence the polling; five
    // entries are the `init` and the four queued calls.
    await vi.waitFor(() => expect(calls).toHaveLength(5));
    expect(calls).toEqual(['init https://k@host/1', 'crumb b1', 'exception boom error e1', 'tag site=x', 'user u']);
    // With the real client in place a call goes straight through, so its entry can be read without
    // awaiting.
    client.captureMessage('later', { level: 'warning' });
    expect(calls.at(-1)).toBe('message later warning');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it(`keeps the last ${DEFERRED_CALL_LIMIT} calls while loading`, async () => {
    const { client: real, calls } = recordingClient();
    const first = gate();
    const client = createDeferredCrashClient({ load: async () => real, ready: first.ready });
    client.init(settings('https://k@host/1'));
    // With the limit at 100 this sends crumbs 0 to 104; the queue drops 0 to 4 and keeps 5 to 104.
    // `init` is not queued, so it adds one entry and crumb 5 lands at index 1.
    for (let i = 0; i < DEFERRED_CALL_LIMIT + 5; i++) client.addBreadcrumb({ message: String(i) });
    first.open();
    await vi.waitFor(() => expect(calls).toHaveLength(DEFERRED_CALL_LIMIT + 1));
    expect(calls[1]).toBe('crumb 5');
  });

  it('a flush loads the client at once, without waiting for the first screen', async () => {
    const { client: real, calls } = recordingClient();
    // This `ready` never settles, so the load can only start through the `flush` below.
    const client = createDeferredCrashClient({ load: async () => real, ready: () => new Promise(() => {}) });
    client.init(settings('https://k@host/1'));
    client.captureMessage('crash', { level: 'fatal' });
    expect(await client.flush(3000)).toBe(true);
    expect(calls[0]).toBe('init https://k@host/1');
    expect(calls[1]).toBe('message crash fatal');
    // The real client gets 3000 less the time spent loading, which varies between runs, so only
    // the shape is matched.
    expect(calls[2]).toMatch(/^flush \d+$/);
  });

  it('a queued call that throws in the loaded client costs only itself: it is told, the start-up exception and every call behind it still go, and the load is not told as failed', async () => {
    const { client: real, calls } = recordingClient();
    const broken = new TypeError('Do not know how to serialize a BigInt');
    // Taken before the replacement, so crumbs other than `bad` are still recorded.
    const addBreadcrumb = real.addBreadcrumb;
    real.addBreadcrumb = (crumb) => {
      if (crumb.message === 'bad') throw broken;
      addBreadcrumb(crumb);
    };
    const loadFailed = vi.fn();
    const callFailed = vi.fn();
    const first = gate();
    const client = createDeferredCrashClient({ load: async () => real, ready: first.ready, onLoadFailed: loadFailed, onCallFailed: callFailed });
    client.init(settings('https://k@host/1'));
    client.addBreadcrumb({ message: 'bad' });
    client.captureException(new Error('start-up failed'), { level: 'error' });
    client.addBreadcrumb({ message: 'b2' });
    client.setTag('site', 'x');
    client.captureMessage('m', { level: 'warning' });
    first.open();
    // The flush hands on what is left of its time: the clock stands still so that is all of it.
    setClock(() => 1_000);
    try {
      expect(await client.flush(3000)).toBe(true);
    } finally {
      // Runs even when the expectation fails, so the fixed clock does not leak into later tests.
      resetClock();
    }
    // The `bad` crumb alone is missing, and the flush gets 3000 - (1000 - 1000) = 3000.
    expect(calls).toEqual(['init https://k@host/1', 'exception start-up failed error -', 'crumb b2', 'tag site=x', 'message m warning', 'flush 3000']);
    expect(callFailed.mock.calls).toEqual([[broken]]);
    expect(loadFailed).not.toHaveBeenCalled();
  });

  it('a call to the loaded client that throws is told and never reaches its caller, also when the telling calls the client again', async () => {
    const { client: real, calls } = recordingClient();
    const broken = new Error('client broke');
    real.setTag = () => {
      throw broken;
    };
    const callFailed = vi.fn();
    const client = createDeferredCrashClient({
      load: async () => real,
      ready: () => Promise.resolve(),
      // as the log does: its warning goes to the same client
      onCallFailed: (error) => {
        callFailed(error);
        // This call throws too, while the first failure is still being told; the client drops that
        // second failure, otherwise the two would call each other without end.
        client.setTag('failed', 'yes');
      },
    });
    client.init(settings('https://k@host/1'));
    // Waits for the load, so the `setTag` below runs against the real client at once instead of
    // being queued.
    expect(await client.flush(100)).toBe(true);
    expect(() => client.setTag('site', 'x')).not.toThrow();
    client.captureMessage('after', { level: 'error' });
    expect(callFailed.mock.calls).toEqual([[broken]]);
    expect(calls.at(-1)).toBe('message after error');
  });

  it('a client whose set-up throws is told as failed to load, and later calls are dropped', async () => {
    const { client: real, calls } = recordingClient();
    const broken = new Error('set-up failed');
    // Throws before the client is taken into use, so the failure goes to `onLoadFailed` and the
    // queued message is discarded with the queue.
    real.init = () => {
      throw broken;
    };
    const loadFailed = vi.fn();
    const client = createDeferredCrashClient({ load: async () => real, ready: () => Promise.resolve(), onLoadFailed: loadFailed });
    client.init(settings('https://k@host/1'));
    client.captureMessage('m', { level: 'error' });
    expect(await client.flush(100)).toBe(false);
    expect(loadFailed.mock.calls).toEqual([[broken]]);
    expect(calls).toEqual([]);
  });

  it('a client that fails to load is reported and later calls are dropped', async () => {
    const failed = vi.fn();
    const client = createDeferredCrashClient({
      load: async () => {
        throw new Error('offline');
      },
      ready: () => Promise.resolve(),
      onLoadFailed: failed,
    });
    client.init(settings('https://k@host/1'));
    client.captureMessage('m', { level: 'error' });
    // The failed load resolves to null instead of rejecting, so `flush` answers false and does not
    // throw.
    expect(await client.flush(100)).toBe(false);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
