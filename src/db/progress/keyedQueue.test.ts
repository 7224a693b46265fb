/*
 * Checks the order, isolation and cleanup of the keyed queue. Tasks are held open with `deferred`
 * gates and log to an `events` array, so the order is observed without relying on real delays.
 */
import { describe, expect, it } from 'vitest';
import { createKeyedQueue } from './keyedQueue';

/**
 * Exposes a promise's resolver to the test. The executor runs synchronously, so `resolve` is set
 * before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createKeyedQueue', () => {
  it('runs tasks of one key in call order, one at a time', async () => {
    const queue = createKeyedQueue();
    const gate = deferred();
    const events: string[] = [];
    const first = queue.run('k', async () => {
      events.push('first start');
      await gate.promise;
      events.push('first end');
    });
    const second = queue.run('k', async () => {
      events.push('second');
    });
    // Tasks start in a microtask, not inside `run`. These turns let the first one begin and would
    // give the second a chance to start too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first start']);
    gate.resolve();
    await Promise.all([first, second]);
    expect(events).toEqual(['first start', 'first end', 'second']);
  });

  it('keeps a task queued after a running one waiting once an earlier task of the key has settled', async () => {
    const queue = createKeyedQueue();
    const events: string[] = [];
    const started = deferred();
    const gate = deferred();
    const first = queue.run('k', async () => {
      events.push('first');
    });
    const second = queue.run('k', async () => {
      events.push('second start');
      started.resolve();
      await gate.promise;
      events.push('second end');
    });
    // Once the first task has settled, its cleanup must not remove the key, because the second
    // task's tail is now stored there. If it did, the third would find no predecessor and start at
    // once.
    await first;
    await started.promise;
    const third = queue.run('k', async () => {
      events.push('third');
    });
    // A timer fires after pending microtasks, so a third task that wrongly did not wait would have
    // logged before 'second end'.
    await new Promise((r) => setTimeout(r, 0));
    gate.resolve();
    await Promise.all([second, third]);
    expect(events).toEqual(['first', 'second start', 'second end', 'third']);
  });

  it('does not hold one key behind another', async () => {
    const queue = createKeyedQueue();
    const gate = deferred();
    const blocked = queue.run('a', () => gate.promise);
    await expect(queue.run('b', async () => 'b done')).resolves.toBe('b done');
    gate.resolve();
    await blocked;
  });

  it('fails only the failing call and goes on with the next', async () => {
    const queue = createKeyedQueue();
    const failing = queue.run('k', async () => {
      throw new Error('boom');
    });
    const next = queue.run('k', async () => 42);
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe(42);
  });

  it('forgets a key once its queue has drained', async () => {
    const queue = createKeyedQueue();
    await Promise.all([queue.run('a', async () => 1), queue.run('a', async () => 2), queue.run('b', async () => 3)]);
    // Entries are removed in a microtask after the results settle, so the size is read only after
    // a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(queue.size).toBe(0);
  });
});
