/*
 * Checks in the browser that a newly added game family is played by the ordinary flow, and that a
 * step with incomplete config ends on the error view before any engine exists. openProbe opens the
 * app, waits for its database and puts the probe on window.__families. The tests mount a flow
 * through that probe and poll its record of created scenes, launched mechanics and completions.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/gameFamiliesProbe';
import { closeBrowser, openApp, scaled, waitForDatabase } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/game-families';
mkdirSync(ARTIFACTS, { recursive: true });

const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1180, height: 820 };

interface ProbeWindow {
  __families: typeof ProbeModule.probe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * The errors a test means to provoke are named when the app opens, so that the closing
 * assertNoUnexpectedErrors can tell them from others. The app root and the database are awaited
 * before the probe loads, because the tests mount a flow straight afterwards.
 */
async function openProbe(expectedErrors: string[] = []) {
  const app = await openApp({ expectedErrors, returningParent: true, path: '/debug/seed', viewport: PHONE });
  const { page } = app;
  await page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(page);
  await page.evaluate(async () => {
    const win = window as unknown as ProbeWindow;
    win.__families = ((await win.__TZ_TEST__.hooks.load('gameFamiliesProbe')) as typeof ProbeModule).probe;
  });
  return app;
}

/**
 * Gives a copy of the record as it stands at that moment, so waiting for a change means calling it
 * again, as the polls do.
 */
const record = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__families.record);

async function shoot(page: Page, name: string): Promise<void> {
  // Resizes the live page, which is left at the tablet size for the steps that follow.
  for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: `${ARTIFACTS}/${name}-${size}.png` });
  }
}

describe('the game family list', () => {
  it('a scratch family added as one more line of the list plays its scene in a flow and completes it', { timeout: scaled(180_000) }, async () => {
    const app = await openProbe();
    const { page } = app;
    await page.evaluate(async () => {
      const families = (window as unknown as ProbeWindow).__families;
      // The family has to be in the list before the mount, which looks it up by name.
      families.addScratchFamily();
      await families.mount('scratch');
    });
    await expect.poll(() => record(page).then((r) => r.created), { timeout: scaled(90_000) }).toEqual(['ScratchScene']);
    await page.locator('[data-testid="game-step"][data-step-id="scratch-1"]').waitFor({ state: 'visible', timeout: scaled(30_000) });
    await shoot(page, 'scratch-scene');
    expect((await record(page)).launched).toEqual(['scratchTap']);
    await page.evaluate(() => (window as unknown as ProbeWindow).__families.complete());
    await expect.poll(() => record(page).then((r) => r.completions), { timeout: scaled(30_000) }).toBe(1);
    app.assertNoUnexpectedErrors();
  });

  it('a jumping step without its obstacles ends on the step error view, naming the family, the step and the field, with no engine made', { timeout: scaled(180_000) }, async () => {
    const app = await openProbe(['[games] jumping step broken-jump: config lacks obstacles', '[step-renderer]']);
    const { page } = app;
    await page.evaluate(() => (window as unknown as ProbeWindow).__families.mount('broken'));
    await page.getByText('Oops, something went wrong').waitFor({ timeout: scaled(60_000) });
    await shoot(page, 'broken-config');
    expect(app.consoleErrors.some((line) => line.includes('[games] jumping step broken-jump: config lacks obstacles'))).toBe(true);
    // An empty launch list together with zero canvases shows that the config was refused before
    // the engine was started, not after.
    expect((await record(page)).launched).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__families.canvases())).toBe(0);
    app.assertNoUnexpectedErrors();
  });
});
