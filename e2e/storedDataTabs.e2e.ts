import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import type * as FamilyModule from '../src/db/family';
import type * as ProbeModule from './fixtures/storedDataProbe';
import { closeBrowser, openApp, WAIT_MS, waitForDatabase } from './harness';

/** How long a stored write may take before the writes behind it go on (`STORED_WRITE_LIMIT_MS`). */
const STORED_WRITE_LIMIT_MS = 20_000;

afterAll(closeBrowser);

type Hooks = { load(name: string): Promise<unknown> };

/** A gate-free page of the app with its database open and the stored-data probe showing. */
async function showReads(page: Page): Promise<void> {
  await page.waitForSelector('#root [data-testid="tz-app"]', { timeout: WAIT_MS });
  await waitForDatabase(page);
  await page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as Hooks;
    await ((await hooks.load('storedDataProbe')) as typeof ProbeModule).probe.show();
  });
}

/** What the page reads of the current child, its family and its place in the journey. */
function reads(page: Page) {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-testid="stored-reads"]') as HTMLElement | null;
    return { child: shown?.dataset.child, members: shown?.dataset.members, journeyIndex: shown?.dataset.journeyIndex };
  });
}

describe('stored data across tabs', () => {
  it('a tab follows another tab\'s reset and play in the journey, its new family member and its switch of child', async () => {
    const app = await openApp({ path: '/debug/seed', returningParent: true });
    const { page, context } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]', { timeout: WAIT_MS });
    await waitForDatabase(page);
    // The current child has played the journey's first two items and has a mom; a second child has a sister.
    const { child, sibling } = await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as Hooks;
      const m = (await hooks.load('db')) as typeof DbModule;
      const f = (await hooks.load('family')) as typeof FamilyModule;
      const db = m.createOrmDatabase(await m.openDatabase());
      const user = (await m.getCurrentUser(db))!;
      const child = user.currentStudentId!;
      const sibling = `${child}-sibling`;
      await m.upsertStudentRow(db, { id: sibling, userId: user.id, name: 'Bo' });
      for (const item of ['cow', 'dog']) await m.exerciseProgressService.recordComplete(db, { studentId: child, exerciseId: item, sectionId: 'farm', language: 'en' });
      await f.familyService.addFamilyMember(db, { id: 'e2e-mom', relationship: 'mom', studentId: child });
      await f.familyService.addFamilyMember(db, { id: 'e2e-sister', relationship: 'sister', studentId: sibling });
      return { child, sibling };
    });
    // the tab starts on what is stored
    await page.reload();
    await showReads(page);
    await expect.poll(() => reads(page), { timeout: WAIT_MS }).toEqual({ child, members: 'mom', journeyIndex: '2' });

    const other = await context.newPage();
    await other.goto(`${inject('baseUrl')}/debug/seed`);
    await showReads(other);
    await expect.poll(() => reads(other), { timeout: WAIT_MS }).toEqual({ child, members: 'mom', journeyIndex: '2' });

    // the other tab resets the child's progress
    await other.evaluate(async (id) => {
      const hooks = window.__TZ_TEST__?.hooks as Hooks;
      const m = (await hooks.load('db')) as typeof DbModule;
      await m.resetStudentProgress(m.createOrmDatabase(await m.openDatabase()), id);
    }, child);
    await expect.poll(async () => (await reads(page)).journeyIndex, { timeout: WAIT_MS }).toBe('0');

    // the other tab plays the farm's three items to their end
    await other.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as Hooks;
      await ((await hooks.load('storedDataProbe')) as typeof ProbeModule).probe.play(['cow', 'dog', 'pig']);
    });
    await expect.poll(async () => (await reads(page)).journeyIndex, { timeout: WAIT_MS }).toBe('3');

    // the other tab adds a member to the child's family
    await other.evaluate(async (id) => {
      const hooks = window.__TZ_TEST__?.hooks as Hooks;
      const m = (await hooks.load('db')) as typeof DbModule;
      const f = (await hooks.load('family')) as typeof FamilyModule;
      await f.familyService.addFamilyMember(m.createOrmDatabase(await m.openDatabase()), { id: 'e2e-dad', relationship: 'dad', studentId: id });
    }, child);
    await expect.poll(async () => (await reads(page)).members, { timeout: WAIT_MS }).toBe('mom,dad');

    // the other tab makes the second child current, as the parent's switch does
    await other.evaluate(async (id) => {
      const hooks = window.__TZ_TEST__?.hooks as Hooks;
      const m = (await hooks.load('db')) as typeof DbModule;
      const db = m.createOrmDatabase(await m.openDatabase());
      await m.setCurrentStudentOfUser(db, (await m.getCurrentUser(db))!.id, id);
      m.notifyStudentsChanged();
    }, sibling);
    await expect.poll(() => reads(page), { timeout: WAIT_MS }).toEqual({ child: sibling, members: 'sister', journeyIndex: '0' });

    await other.close();
    app.assertNoUnexpectedErrors();
  });
});

/** The container the probe reads: whether it was completed and the item it was left at. */
function container(page: Page) {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-testid="container-reads"]') as HTMLElement | null;
    return { completed: shown?.dataset.completed, last: shown?.dataset.last };
  });
}

/** Runs a method of the page's probe. */
function onProbe<A>(page: Page, call: (probe: typeof ProbeModule.probe, arg: A) => unknown, arg?: A): Promise<unknown> {
  return page.evaluate(
    async ({ source, arg }) => {
      const { probe } = (await (window.__TZ_TEST__?.hooks as Hooks).load('storedDataProbe')) as typeof ProbeModule;
      return new Function('probe', 'arg', `return (${source})(probe, arg)`)(probe, arg);
    },
    { source: call.toString(), arg },
  );
}

describe('a stored write held past its limit inside the connection\'s lock', () => {
  it('is told to the other tab when it lands and never reported failed; a step reached behind a finished round is kept', async () => {
    const app = await openApp({ path: '/debug/seed', returningParent: true, clock: true });
    const { page, context } = app;
    await showReads(page);
    const other = await context.newPage();
    await other.goto(`${inject('baseUrl')}/debug/seed`);
    await showReads(other);
    await expect.poll(() => container(other), { timeout: WAIT_MS }).toEqual({ completed: 'false', last: '' });

    // the round is finished while the lock is held past the write's limit
    await onProbe(page, (probe) => probe.hold());
    await onProbe(page, (probe) => probe.containerCompleted());
    await page.clock.fastForward(STORED_WRITE_LIMIT_MS + 1_000);
    await expect.poll(() => onProbe(page, (probe) => probe.writesSettled()), { timeout: WAIT_MS }).toBe(true);
    expect(await container(other)).toEqual({ completed: 'false', last: '' });
    await onProbe(page, (probe) => probe.release());
    // it lands, and the other tab is told
    await expect.poll(() => container(other), { timeout: WAIT_MS }).toEqual({ completed: 'true', last: '' });

    // finished again under a held lock; the line goes on past the limit and the next item is reached
    await onProbe(page, (probe) => probe.hold());
    await onProbe(page, (probe) => probe.containerReached('item-3'));
    await onProbe(page, (probe) => probe.release());
    await expect.poll(() => container(other), { timeout: WAIT_MS }).toEqual({ completed: 'true', last: 'item-3' });
    await onProbe(page, (probe) => probe.hold());
    await onProbe(page, (probe) => probe.containerCompleted());
    await page.clock.fastForward(STORED_WRITE_LIMIT_MS + 1_000);
    await onProbe(page, (probe) => probe.containerReached('item-1'));
    await onProbe(page, (probe) => probe.release());
    await expect.poll(() => onProbe(page, (probe) => probe.writesSettled()), { timeout: WAIT_MS }).toBe(true);
    const stored = await page.evaluate(async () => {
      const m = (await (window.__TZ_TEST__?.hooks as Hooks).load('db')) as typeof DbModule;
      const conn = await m.openDatabase();
      return (await conn.query("SELECT step_id, completed_at IS NOT NULL FROM exercise_progress WHERE section_id = 'e2e-containers' AND exercise_id = 'box'")).values;
    });
    expect(stored).toEqual([['item-1', 1]]);
    await expect.poll(() => container(other), { timeout: WAIT_MS }).toEqual({ completed: 'true', last: 'item-1' });
    await expect.poll(() => container(page), { timeout: WAIT_MS }).toEqual({ completed: 'true', last: 'item-1' });
    expect(await onProbe(page, (probe) => probe.writeFailures())).toEqual([]);
    await other.close();
    app.assertNoUnexpectedErrors();
  });
});
