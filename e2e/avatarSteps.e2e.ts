/*
 * Exercises the birthday month wheel and the drawn-avatar steps in a real browser page of phone
 * size, each mounted by a probe module that the app's test hooks load. Both tests get their app
 * from one opener, which answers sound and picture requests with silence and simple SVGs, and
 * finish through one closer that checks for errors first. The wheel test lets the browser scroll
 * in real time, while the avatar test moves the page clock by hand so it can assert exact
 * milliseconds. The probe and its mounted view live on window, because separate evaluate calls
 * share nothing else.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/avatarStepsProbe';
import { silentWav } from './fixtures/media';
import { closeBrowser, openApp, waitForAnswer, waitForDatabase, type OpenApp } from './harness';
import { pixelAt as screenshotPixel } from './screenshotColour';
import { runUntil, standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/avatarSteps';
// With recursive set, missing parents are created and an existing folder is no error, so repeated
// runs can write here.
mkdirSync(ARTIFACTS, { recursive: true });

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __probe: typeof ProbeModule;
  __mounted: ProbeModule.Mounted;
}

/**
 * The width also feeds two expectations below: the mascot's waiting offset, 390 / 2 + 10 = 205 px,
 * and the window's middle at x = 195.
 */
const PHONE = { width: 390, height: 844 };
/**
 * Row height of the wheel in CSS pixels. A wheel at rest has a scrollTop that is a multiple of it:
 * 0, 43, 86 and so on.
 */
const ROW = 43;

// The body is a white torso on a clear ground, so the multiplied tint shows the skin colour itself
// where the body is and nothing beside it; the dress is a band at the bottom only.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Tried from top to bottom and the first match wins, so a path that holds both avatar_body and
 * /avatars/ gets the body. Keep the broad pattern last.
 */
const ART: [RegExp, string][] = [
  [/avatar_body/, svg(154, 240, '<rect x="37" y="0" width="80" height="240" rx="30" fill="#ffffff"/>')],
  [/avatar_dress/, svg(154, 240, '<rect x="37" y="200" width="80" height="40" fill="#2a6fb0"/>')],
  [/finny_customization_outro/, svg(160, 120, '<ellipse cx="80" cy="60" rx="78" ry="50" fill="#ff8a00"/>')],
  [/\/avatars\//, svg(165, 165, '<circle cx="82" cy="82" r="80" fill="#8a5a3c"/>')],
];
/**
 * Answers any image path that no pattern in ART matches, so no picture request under /images/ goes
 * on to the server once the route is set.
 */
const PLAIN = svg(100, 100, '<rect width="100" height="100" fill="#dcefff"/>');

/**
 * Opens on a seed path and adds the routes afterwards, so they cover what is requested from then
 * on, including everything the probe mounts. The probe is loaded last, once the app has rendered
 * and the database wait is over; the tests rely on window.__probe being there when this returns.
 */
async function open(options: { clock?: boolean } = {}): Promise<OpenApp> {
  const app = await openApp({ path: '/debug/seed', viewport: PHONE, returningParent: true, clock: options.clock });
  await app.context.route('**/audio/**', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav() }));
  await app.context.route('**/images/**', (route) => {
    // Matching on the pathname keeps the host and any query string from deciding which picture is
    // served.
    const path = new URL(route.request().url()).pathname;
    const art = ART.find(([match]) => match.test(path))?.[1] ?? PLAIN;
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: art });
  });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await waitForDatabase(app.page);
  await app.page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    w.__probe = (await w.__TZ_TEST__.hooks.load('avatarStepsProbe')) as typeof ProbeModule;
  });
  return app;
}

/**
 * The context is closed only if the error check passes; a failed check throws first.
 */
async function done(app: OpenApp) {
  app.assertNoUnexpectedErrors();
  await app.context.close();
}

/** The colour of one pixel of a screenshot of the page. */
async function pixelAt(page: Page, png: Buffer, x: number, y: number): Promise<[number, number, number]> {
  const [r, g, b] = await screenshotPixel(page, png, x, y);
  return [r, g, b];
}

/**
 * Compares channel by channel, both ends included: with the default tolerance a wanted 245 accepts
 * 239 to 251. The second list must be at least as long as the first, since a missing channel gives
 * NaN and counts as not near.
 */
const near = (a: readonly number[], b: readonly number[], tolerance = 6) => a.every((c, i) => Math.abs(c - b[i]) <= tolerance);

describe('birthday picker in Chromium', () => {
  it('the month wheel scrolled between rows comes to rest with a row in the middle, that row at 23 px', async () => {
    const app = await open();
    const { page } = app;
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      w.__mounted = w.__probe.mountBirthdayPicker();
    });
    await page.waitForSelector('[aria-label="month"][data-enabled="true"]');
    // The scroll position is read before any input, since both the direction of the turn and the
    // test for having moved depend on it.
    const wheel = await page.$eval('[aria-label="month"]', (m) => {
      const r = m.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, start: m.scrollTop };
    });
    // The wheel's rest: the first end of a scroll that leaves it on a row, away from where it started.
    await page.evaluate(
      ([start, row]) => {
        const m = document.querySelector<HTMLElement>('[aria-label="month"]')!;
        // The promise is parked on window and not returned, because evaluate would wait for a
        // returned promise and the wheel would never be turned. This way the listener is in place
        // before the first scroll.
        (window as unknown as { __rest: Promise<unknown> }).__rest = new Promise((resolve) => {
          const ended = () => {
            const top = m.scrollTop;
            // A scroll that ends between rows is ignored and the listener stays on. At top 64.5
            // the nearest row is 2 * 43 = 86, which is 21.5 away, so the wait goes on; up to half
            // a pixel off counts as on a row.
            if (top === start || Math.abs(top - Math.round(top / row) * row) > 0.5) return;
            m.removeEventListener('scrollend', ended);
            const box = m.getBoundingClientRect();
            // Picks the row whose box spans the wheel's vertical middle. If two rows meet exactly
            // there, the upper one in document order is taken.
            const middle = [...m.querySelectorAll<HTMLElement>('[data-wheel-row]')].find((r) => {
              const at = r.getBoundingClientRect();
              return at.top <= box.top + box.height / 2 && at.bottom >= box.top + box.height / 2;
            });
            // With no row in the middle the size is an empty string, so the test fails on the 23px
            // comparison instead of throwing inside the page.
            resolve({ top, fontSize: middle ? getComputedStyle(middle).fontSize : '', middle: middle?.textContent });
          };
          m.addEventListener('scrollend', ended);
        });
      },
      [wheel.start, ROW] as const,
    );
    // Wheel input goes to whatever lies under the pointer, so the pointer has to be over the month
    // wheel first.
    await page.mouse.move(wheel.x, wheel.y);
    // A row and a half, towards the side that has months left.
    await page.mouse.wheel(0, (wheel.start > ROW ? -1 : 1) * ROW * 1.6);
    const rest = (await page.evaluate(() => (window as unknown as { __rest: Promise<unknown> }).__rest)) as { top: number; fontSize: string };
    expect(rest.top).not.toBe(wheel.start);
    // The turn is 43 * 1.6 = 68.8 px, which lies between the row stops 43 and 86. An exact
    // multiple here therefore means the wheel settled on a row by itself.
    expect(rest.top % ROW).toBe(0);
    expect(rest.fontSize).toBe('23px');
    const neighbours = await page.$$eval('[aria-label="month"] [data-wheel-row]', (rows) =>
      rows.map((row) => getComputedStyle(row).fontSize),
    );
    // Exactly one row has the large size, so the rows above and below the middle must have a
    // different one.
    expect(neighbours.filter((size) => size === '23px')).toHaveLength(1);
    await page.screenshot({ path: `${ARTIFACTS}/birthday-picker.png` });
    await done(app);
  });
});

describe('the avatar steps in the flow screen', () => {
  it('a drawn avatar picked in the grid is confirmed by the mascot, tinted and saved to the current child', async () => {
    const app = await open({ clock: true });
    const { page } = app;
    // Comes before the mount, so the timers the flow starts are already under the test's control.
    await standClock(page);
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      w.__mounted = await w.__probe.mountAvatarFlow();
    });
    await runUntil(page, () => document.querySelectorAll('.tz-drawn-avatar__cell').length === 12);

    const cells = await page.$$eval('.tz-drawn-avatar__cell', (all) =>
      all.map((cell) => {
        // Positions are rounded so that fractions of a pixel don't split one column or row into
        // two; width and height stay exact, as they are compared with 88.
        const r = cell.getBoundingClientRect();
        return { left: Math.round(r.left), top: Math.round(r.top), width: r.width, height: r.height };
      }),
    );
    // Three distinct left edges and four distinct top edges account for the 12 cells as a 3 by 4
    // grid.
    expect(new Set(cells.map((cell) => cell.left)).size).toBe(3);
    expect(new Set(cells.map((cell) => cell.top)).size).toBe(4);
    expect(cells.every((cell) => cell.width === 88 && cell.height === 88)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/drawn-avatar-grid.png` });

    await page.click('[data-avatar-id="GirlBrownWhite"]');
    await page.click('.tz-drawn-avatar .kv-bottom-cta button');
    // The scene starts with the step; the clock is moved a millisecond at a time until it shows.
    const start = await runUntil(page, () => (document.querySelector('[data-testid="avatar-mascot"]') ? performance.now() : 0), { stepMs: 1 });
    // Reads the page anew on each call, so stage, transform and transition come from the same
    // moment.
    const mascot = () =>
      page.$eval('[data-testid="avatar-mascot"]', (m) => ({ stage: m.getAttribute('data-stage'), transform: (m as HTMLElement).style.transform, transition: (m as HTMLElement).style.transition }));
    // Polls for the stage instead of reading it once, because the DOM need not show the change at
    // the moment the clock step returns.
    const settledMascot = (stage: string) =>
      waitForAnswer(page, async (wanted) => document.querySelector(`[data-testid="avatar-mascot"][data-stage="${wanted}"]`) !== null, stage);

    expect(await mascot()).toMatchObject({ stage: 'waiting', transform: `translateX(${PHONE.width / 2 + 10}px)` });
    // 399 ms and then 1 ms more pin the change to exactly 400 ms: still waiting just before it,
    // entering at it.
    await page.clock.runFor(399);
    expect((await mascot()).stage).toBe('waiting');
    await page.clock.runFor(1);
    await settledMascot('entering');
    expect(await mascot()).toEqual({ stage: 'entering', transform: 'translateX(0px)', transition: 'transform 900ms cubic-bezier(0, 0, 0.58, 1)' });

    // Keeps only effects with finny in their path, so other sounds the flow plays don't disturb
    // the counts.
    const praise = () => page.evaluate(() => (window as unknown as TestWindow).__probe.playedEffects.filter((e) => e.path.includes('finny')));
    // The same bracket around the end of the 900 ms entrance: nothing has played at 899 ms, one
    // effect has at 900 ms.
    await page.clock.runFor(899);
    expect(await praise()).toEqual([]);
    await page.clock.runFor(1);
    const played = await praise();
    expect(played).toHaveLength(1);
    expect(played[0].path).toMatch(/vox_enc_journey_finny_shorttutorial_finny-excellent\.(mp3|webm|m4a)|\/content\//);
    // 400 ms of waiting plus 900 ms of entrance make 1300. The start was taken from
    // performance.now() inside the page, so it follows the page clock and not the test process's
    // time.
    expect(played[0].at - start).toBe(1300);

    await page.clock.runFor(2000);
    await waitForAnswer(page, async () => document.querySelector('[data-testid="avatar-mascot"]') === null);

    // The tint is the picked colour where the body is, and nothing beside it. The step's slide in
    // and the figure's scale play on the document's own timeline, not on the page clock: the
    // places are read once they have played out and the figure stands still.
    await afterPaint(page);
    // The condition runs repeatedly in the page and yields null until the stage has no guard,
    // incoming or outgoing slot, each animation is finished or endless, and the tint box is where
    // it was at the previous look. The first look can't succeed, as there is nothing to compare
    // with yet.
    const tint = await runUntil(page, () => {
      const settled =
        !document.querySelector('[data-stage-guard], [data-stage-slot="incoming"], [data-stage-slot="outgoing"]') &&
        document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getTiming().iterations === Infinity);
      const r = document.querySelector('[data-testid="avatar-tint"]')!.getBoundingClientRect();
      const face = document.querySelector('.tz-avatar-figure__face')!.getBoundingClientRect();
      // Between the face picture's lower edge and the dress at the body's foot.
      const place = { x: r.left + r.width / 2, y: face.bottom + (r.bottom - face.bottom) / 3, left: r.left + 4, rect: [r.left, r.top, r.width, r.height].join() };
      // The last box is kept on window because the function keeps no variables of its own from one
      // look to the next.
      const w = window as unknown as { __lastTint?: string };
      const still = w.__lastTint === place.rect;
      w.__lastTint = place.rect;
      return settled && still ? place : null;
    });
    // Both colours below are read from this one picture, so they show the same moment.
    const shot = await page.screenshot({ path: `${ARTIFACTS}/avatar-confirmation.png` });
    // The figure stands in the middle of the window, not on its way in.
    expect(Math.abs(tint.x - PHONE.width / 2)).toBeLessThanOrEqual(1);
    // 0xf5, 0xd4, 0xb4 is 245, 212, 180, the same colour as the saved skin #F5D4B4. Multiplying it
    // onto the white body leaves it unchanged.
    expect(near(await pixelAt(page, shot, tint.x, tint.y), [0xf5, 0xd4, 0xb4])).toBe(true);
    // This point is 4 px inside the box's left edge, where the drawing is clear: the body starts
    // 37 units into a width of 154.
    expect(near(await pixelAt(page, shot, tint.left, tint.y), [0xf5, 0xd4, 0xb4])).toBe(false);

    await page.click('.tz-avatar-customization .kv-bottom-cta button');
    // The saved avatar is read only after the flow has reported completion, since before that the
    // save may not have happened.
    await runUntil(page, () => (window as unknown as TestWindow).__probe.flowEvents.includes('complete'));
    const saved = await page.evaluate(() => (window as unknown as TestWindow).__probe.childAvatar());
    expect(saved).toMatchObject({ drawn: true, skin: '#F5D4B4' });
    expect(saved?.url).toMatch(/girlbrownwhite/);
    await done(app);
  });
});

/**
 * Waits until each image now in the document is decoded. A picture that fails to decode counts as
 * done, because one rejection would otherwise end the whole wait with an error; images added later
 * are not covered.
 */
async function afterPaint(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all([...document.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
  });
}
