/*
 * Floods the broadcast channel that tells tabs about changed stored data, and checks how many
 * reads the page starts in answer. A probe loaded through the test hooks shows some reads and
 * counts them by key. The counts are taken once before the flood and once after it, and the
 * differences are judged. Each evaluate call loads the probe again, since its function runs in the
 * page and cannot see the test's variables.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/storedDataProbe';
import { closeBrowser, openApp, WAIT_MS, waitForDatabase } from './harness';

afterAll(closeBrowser);

type Hooks = { load(name: string): Promise<unknown> };

describe('the stored-data channel between tabs, in the browser', () => {
  it('a flood of 5,000 "children changed" messages and 1,000 malformed ones reads what is on screen again once or twice, the server\'s reads never', async () => {
    const app = await openApp({ path: '/debug/seed', returningParent: true });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]', { timeout: WAIT_MS });
    await waitForDatabase(page);
    await page.evaluate(async () => {
      const probe = ((await (window.__TZ_TEST__?.hooks as Hooks).load('storedDataProbe')) as typeof ProbeModule).probe;
      await probe.show();
      probe.countReads();
    });
    // the probe's reads have answered: the child, its family, its place in the journey, and the sentinel
    await expect.poll(async () => page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="stored-reads"]')?.dataset.journeyIndex ?? ''), { timeout: WAIT_MS }).not.toBe('');
    const before = await page.evaluate(async () => {
      const probe = ((await (window.__TZ_TEST__?.hooks as Hooks).load('storedDataProbe')) as typeof ProbeModule).probe;
      await new Promise<void>((resolve) => {
        // The snapshot waits until no read is in flight, so the first reads are not mistaken for
        // ones the flood caused.
        const check = () => (probe.reads().fetching === 0 ? resolve() : setTimeout(check, 20));
        check();
      });
      return probe.reads().started;
    });
    // another tab of the origin floods the channel, then names the sentinel
    await page.evaluate(async () => {
      const probe = ((await (window.__TZ_TEST__?.hooks as Hooks).load('storedDataProbe')) as typeof ProbeModule).probe;
      // A BroadcastChannel does not hear its own messages, but other channel objects of the same
      // name do, even in the same page, so this second object can play the other tab.
      const other = new BroadcastChannel('tz-stored-data');
      const changed = [['storedData', 'children'], ['storedData', 'dailyProgress'], ['storedData', 'progress']];
      for (let i = 0; i < 5000; i += 1) {
        other.postMessage({ touched: changed });
        // Of each ten rounds, round 0 adds an empty key and round 5 an unknown one: 500 of each
        // over 5,000 rounds, 1,000 in all.
        if (i % 10 === 0) other.postMessage({ touched: [[]] });
        if (i % 10 === 5) other.postMessage({ touched: [['screener-data']] });
      }
      // Messages arrive in the order they were posted, so a new read of the sentinel shows that
      // the flood before it has been received.
      other.postMessage({ touched: [probe.sentinel] });
      other.close();
    });
    // Must match the key under which the probe counts the sentinel's reads, or the poll below
    // never ends well.
    const sentinelHash = JSON.stringify(['storedData', 'progress', 'postcards', 'probe-sentinel']);
    await expect.poll(async () => page.evaluate(async (hash) => {
      const probe = ((await (window.__TZ_TEST__?.hooks as Hooks).load('storedDataProbe')) as typeof ProbeModule).probe;
      const { started, fetching } = probe.reads();
      // Asking for no read in flight as well keeps the later counts from missing one that is still
      // running.
      return fetching === 0 && (started[hash] ?? 0) >= 2;
    }, sentinelHash), { timeout: WAIT_MS }).toBe(true);
    const after = await page.evaluate(async () => ((await (window.__TZ_TEST__?.hooks as Hooks).load('storedDataProbe')) as typeof ProbeModule).probe.reads().started);
    // A key with 1 start before and 3 after gives 2; one that first appears after the flood counts
    // from 0.
    const again = Object.fromEntries(Object.entries(after).map(([hash, count]) => [hash, count - (before[hash] ?? 0)]));
    const stored = Object.entries(again).filter(([hash]) => hash.startsWith('["storedData"') && hash !== sentinelHash);
    // At least one stored read must have run again, otherwise a page that ignored the channel
    // would pass the upper limit below.
    expect(stored.filter(([, count]) => count >= 1).length).toBeGreaterThan(0);
    expect(stored.filter(([, count]) => count > 2)).toEqual([]);
    // A key that was never counted would be undefined and fail here, so this also proves that the
    // server read is being tracked.
    expect(again['["probe-server-read"]']).toBe(0);
    expect(Object.entries(again).filter(([hash, count]) => !hash.startsWith('["storedData"') && count > 0)).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
