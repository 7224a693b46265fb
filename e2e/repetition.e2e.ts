/*
 * Plays a spoken-word game inside a flow, on a clock that the test moves by hand. A scripted
 * recogniser goes in with the init script; the test speaks through it in the first repetition and
 * stays silent in the second, so that the helper has to come in. Scene state, log lines and
 * finished sessions come from a probe module, while snapshots taken at chosen moments are compared
 * pixel by pixel within a box. The steps build on one another, so their order and the clock time
 * between them matter.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/repetitionProbe';
import { closeBrowser, openApp, scaled, waitForDatabase } from './harness';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

afterAll(closeBrowser);

// Chromium's own recogniser needs a service this machine cannot reach: the page gets a scripted
// one, and the microphone counts as allowed. `__say` hands the running recogniser a result.
const SCRIPTED_RECOGNISER = `
  window.__speech = { recognisers: [], starts: 0 };
  class ScriptedRecognition {
    constructor() {
      Object.assign(this, { lang: '', continuous: false, interimResults: false, maxAlternatives: 1, onresult: null, onerror: null, onend: null, running: false });
      window.__speech.recognisers.push(this);
    }
    start() { this.running = true; window.__speech.starts += 1; }
    stop() { this.running = false; if (this.onend) this.onend({}); }
    abort() { this.running = false; if (this.onend) this.onend({}); }
  }
  window.SpeechRecognition = ScriptedRecognition;
  window.__say = (text) => {
    const running = window.__speech.recognisers.filter((r) => r.running).pop();
    if (!running || !running.onresult) return false;
    running.onresult({ resultIndex: 0, results: [[{ transcript: text }]] });
    return true;
  };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) =>
    descriptor && descriptor.name === 'microphone' ? Promise.resolve({ state: 'granted' }) : query(descriptor);
`;

/**
 * The init script sets `__say` and `__speech` before the app starts, but `__probe` is there only
 * after the test has loaded the module, so the helpers below cannot be used earlier.
 */
interface ProbeWindow {
  __probe: typeof ProbeModule.probe;
  __say(text: string): boolean;
  __speech: { starts: number };
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * The state can be absent, for instance before the scene stands or once it has gone, which is why
 * the callers read it with optional chaining.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__probe.state());
/**
 * Gives false when no recogniser is running or it has no result handler, so expecting true also
 * proves that the app was listening.
 */
const say = (page: Page, text: string) => page.evaluate((t) => (window as unknown as ProbeWindow).__say(t), text);
/**
 * The capture is started but not awaited until the clock has moved 250 ms. Awaiting it first could
 * hang, because on a standing clock no frame comes for it to draw. What comes back is a number
 * that `changed` and `picture` take.
 */
const snapshot = async (page: Page) => {
  const taken = page.evaluate(() => (window as unknown as ProbeWindow).__probe.snapshot());
  await page.clock.runFor(250);
  return taken;
};
/**
 * evaluate passes a single argument, so the three values travel as one tuple, and `as const` keeps
 * their separate types.
 */
const changed = (page: Page, before: number, after: number, box: { x: number; y: number; width: number; height: number }) =>
  page.evaluate(([b, a, r]) => (window as unknown as ProbeWindow).__probe.changedPixels(b, a, r), [before, after, box] as const);

const ARTIFACTS = 'e2e/.artifacts/repetition';

/** The mini-me's box and the picture's, in design units. */
const MINIME_BOX = { x: 1560, y: 620, width: 420, height: 700 };
/**
 * Spans x from 498 to 1098, clear of the mini-me's box that starts at 1560, so hiding the mini-me
 * must leave this box untouched.
 */
const ICON_BOX = { x: 498, y: 400, width: 600, height: 600 };

describe('repetition scene in Chromium, the game step of a flow on the flow screen', () => {
  it('hears the word in the first repetition, helps with Finny in the second, and the flow completes once with its practice time', async () => {
    // The semicolon keeps the end of the first script from running into the start of the second.
    const app = await openApp({ initScript: `${VIRTUAL_AUDIO_CLOCK};${SCRIPTED_RECOGNISER}`, clock: true, path: '/debug/seed' });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    // Comes after the app and the database are up and before the launch, so that the scene's own
    // timing runs under the test's control from its start.
    await standClock(page);
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__probe = ((await w.__TZ_TEST__.hooks.load('repetitionProbe')) as typeof ProbeModule).probe;
      await w.__probe.launch();
    });

    // The picture grows in, the mini-me appears, the prompt and the word play, then the recogniser listens.
    await runUntil(page, () => (window as unknown as ProbeWindow).__probe.state()?.minimeVisible === true, { stepMs: 250, limitMs: 20_000 });
    await page.clock.runFor(600);
    const withMinime = await snapshot(page);
    await page.evaluate(() => (window as unknown as ProbeWindow).__probe.showMinime(false));
    const withoutMinime = await snapshot(page);
    // Shown again before the game goes on, as the celebration below expects the mini-me to be
    // visible.
    await page.evaluate(() => (window as unknown as ProbeWindow).__probe.showMinime(true));
    expect(await changed(page, withMinime, withoutMinime, MINIME_BOX)).toBeGreaterThan(500);
    expect(await changed(page, withMinime, withoutMinime, ICON_BOX)).toBe(0);

    await runUntil(page, () => (window as unknown as ProbeWindow).__probe.state()?.listening === true, { stepMs: 250, limitMs: 20_000 });
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__speech.starts)).toBe(1);
    // The baseline for the confetti check, taken before a word is spoken and so without bubbles or
    // confetti.
    const quiet = await snapshot(page);

    // A partial word: it must be heard and raise bubbles without counting as a match. The full
    // word follows, and the single matched line expected below shows that "co" did not match.
    expect(await say(page, 'co')).toBe(true);
    await page.clock.runFor(300);
    expect((await state(page))?.bubbles).toBeGreaterThan(0);
    expect(await say(page, 'cow')).toBe(true);
    const lines = await page.evaluate(() => (window as unknown as ProbeWindow).__probe.lines);
    expect(lines).toContain('[speech-matcher] Heard: "co"');
    expect(lines).toContain('[speech-matcher] Heard: "cow"');
    expect(lines).toContain('[speech-matcher] Keyword matched in: cow');
    expect(lines.filter((line) => line.startsWith('[speech-matcher] Keyword matched'))).toHaveLength(1);

    await page.clock.runFor(700);
    const celebrating = await state(page);
    // The repetition is not counted yet while its celebration runs; the count of 1 is waited for
    // further down.
    expect(celebrating).toMatchObject({ celebrating: true, repetitions: 0, minimeVisible: true });
    expect(celebrating!.confetti).toBeGreaterThan(100);
    // The strip compared below ends at y 380, 20 units above the top of the picture's box at 400.
    const burst = await snapshot(page);
    const picture = await page.evaluate((i) => (window as unknown as ProbeWindow).__probe.picture(i), burst);
    mkdirSync(ARTIFACTS, { recursive: true });
    // The picture is a data URL, so the part after the comma holds the base64 bytes.
    writeFileSync(`${ARTIFACTS}/celebration.png`, Buffer.from(picture.split(',')[1], 'base64'));
    // Confetti over the sky above the picture, where nothing else moves.
    expect(await changed(page, quiet, burst, { x: 0, y: 0, width: 2400, height: 380 })).toBeGreaterThan(100);

    // The second repetition is left silent: Finny rises and speaks with lip-sync, then the step completes.
    await runUntil(page, () => (window as unknown as ProbeWindow).__probe.state()?.repetitions === 1, { stepMs: 200, limitMs: 5000 });
    await runUntil(page, () => (window as unknown as ProbeWindow).__probe.state()?.finnyVisible === true, { stepMs: 250, limitMs: 20_000 });
    // Samples the mouth every 100 ms of clock time while the help lasts. A set is enough, since
    // what matters is which shapes occurred, not how often.
    const mouths = new Set<string>();
    for (;;) {
      const now = await state(page);
      if (!now?.helping) break;
      mouths.add(now.mouth);
      await page.clock.runFor(100);
    }
    // Had the help ended before the first sample, the set would be empty and this would fail.
    // Afterwards the mouth has to be back at `hmmm`.
    expect([...mouths].some((mouth) => mouth !== 'hmmm')).toBe(true);
    expect((await state(page))?.mouth).toBe('hmmm');
    await runUntil(page, () => (window as unknown as ProbeWindow).__probe.completed > 0, { stepMs: 200, limitMs: 10_000 });
    // Five more seconds give a second completion time to show itself; the count must still be 1.
    await page.clock.runFor(5000);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__probe.completed)).toBe(1);
    const sessions = await page.evaluate(() => (window as unknown as ProbeWindow).__probe.sessions());
    expect(sessions).toHaveLength(1);
    // Takes the first number of the first row, the practice time in whole seconds.
    const [[seconds]] = sessions as [[number, number]];
    expect(Number.isInteger(seconds) && seconds > 0).toBe(true);
    app.assertNoUnexpectedErrors();
  }, scaled(120_000));
});
