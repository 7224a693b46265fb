import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/journeyPlayProbe';
import { atRest, cancelledByPage, openApp, waitForDatabase, type OpenApp } from './harness';
import { standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

// Plays a journey on its own screen in the real build the way a child does: taps and drags of the
// page's mouse at the places the running scene draws its obstacles, cards, dots and pieces, and a
// scripted recogniser that hears a word. Every wait is virtual time on the page's clock.

export interface PlayWindow {
  __play: typeof ProbeModule;
  __say(text: string): boolean;
  __speech: { recognisers: Array<{ lang: string; running: boolean }>; starts: number };
  __doors: string[];
  __skips: Array<{ mounted: number; visible: number | null }>;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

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
 * Every door picture the page shows, as its style writes it, in the order they first appear; and
 * the virtual times at which each skip button came and showed itself.
 */
const DOOR_WATCH = `(() => {
  window.__doors = [];
  window.__skips = [];
  const look = () => {
    for (const el of document.querySelectorAll('[data-testid="flow-skip-button"]')) {
      let entry = window.__skips.find((s) => s.el === el);
      if (!entry) window.__skips.push((entry = { el, mounted: Date.now(), visible: null }));
      if (entry.visible === null && el.classList.contains('is-visible')) entry.visible = Date.now();
    }
    for (const el of document.querySelectorAll('[style*="curtain_"]')) {
      const image = el.style.backgroundImage;
      if (image && !window.__doors.includes(image)) window.__doors.push(image);
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
})();`;

export const ARTIFACTS = 'e2e/.artifacts/journey-play';
mkdirSync(ARTIFACTS, { recursive: true });

const MEDIA = /\.(png|webp|jpe?g|svg|m4a|mp3|wav|mp4|json)(\?|$)/i;

export interface PlayApp extends OpenApp {
  /** Media requests that failed or were answered with an error. */
  failed: string[];
  /** Every URL path the page requested. */
  requested: string[];
}

/** The app in the language on the hub, a returning parent's child with a face and no progress; the clock then stands. */
export async function openHub(language: string, prepare?: (page: Page) => Promise<void>): Promise<PlayApp> {
  const app = await openApp({
    path: '/horizontal-home',
    viewport: { width: 1180, height: 820 },
    returningParent: true,
    childWithAvatar: true,
    clock: true,
    initScript: `localStorage.setItem('app_language', ${JSON.stringify(language)});${VIRTUAL_AUDIO_CLOCK};${SCRIPTED_RECOGNISER};${DOOR_WATCH}`,
  });
  const { page } = app;
  const failed: string[] = [];
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  page.on('requestfailed', (request) => {
    if (MEDIA.test(request.url()) && !cancelledByPage(request)) failed.push(`failed ${request.url()} ${request.failure()?.errorText ?? ''}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && MEDIA.test(response.url())) failed.push(`${response.status()} ${response.url()}`);
  });
  const loadProbe = () =>
    page.evaluate(async () => {
      const w = window as unknown as PlayWindow;
      w.__play = (await w.__TZ_TEST__.hooks.load('journeyPlayProbe')) as typeof ProbeModule;
      w.__play.watchLaunches();
    });
  await hubReady(page);
  await waitForDatabase(page);
  await loadProbe();
  if (prepare) {
    await prepare(page);
    // a fresh start, so nothing the hub prepared before is kept
    await page.reload();
    await hubReady(page);
    await waitForDatabase(page);
    await loadProbe();
  }
  await standClock(page);
  return { ...app, failed, requested };
}

export async function hubReady(page: Page, limitMs = 45_000): Promise<void> {
  await until(page, () => !!document.querySelector('[data-home-row][data-active]') && !document.querySelector('[data-testid="home-loading-cover"]'), limitMs);
}

/** Moves virtual time in steps until the condition holds in the page; fails after `limitMs` of it. */
export async function until(page: Page, condition: () => unknown, limitMs: number, stepMs = 200): Promise<void> {
  for (let spent = 0; ; spent += stepMs) {
    if (await page.evaluate(condition)) return;
    if (spent >= limitMs) {
      await page.screenshot({ path: `${ARTIFACTS}/not-met.png` });
      throw new Error(`not met after ${limitMs} ms of virtual time: ${condition.toString()}; shown ${JSON.stringify(await shown(page))}`);
    }
    await page.clock.runFor(stepMs);
  }
}

/** The hub cards of the stand-in's home content by the game they open. */
const CARDS: Record<string, string> = { journeyClassicWide: '64d000000000000000000004', journeyCars: '64d000000000000000000051' };

/** The card in any of the stand-in's homes: each language's home has ids of its own, the fourth digit naming it. */
function anyLanguageCard(id: string): string {
  return ['0', '1', '2'].map((digit) => `[data-home-card="${id.slice(0, 3)}${digit}${id.slice(4)}"]`).join(', ');
}

/** A press and release at the middle of the hub card that opens the game, as a finger makes it. */
export async function tapCard(page: Page, game: string): Promise<void> {
  const selector = anyLanguageCard(CARDS[game]);
  const card = page.locator(selector);
  await card.scrollIntoViewIfNeeded();
  await page.clock.runFor(1000);
  await atRest(page, selector);
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The flow screen's flow id and its game step's id, as the page shows them now. */
export function shown(page: Page): Promise<{ flow: string | null; step: string | null; path: string }> {
  return page.evaluate(() => ({
    flow: document.querySelector('[data-testid="flow-screen"]')?.getAttribute('data-flow-id') ?? null,
    step: document.querySelector('[data-testid="game-step"]')?.getAttribute('data-step-id') ?? null,
    path: location.pathname,
  }));
}

const stepView = (page: Page) => page.evaluate(() => (window as unknown as PlayWindow).__play.step());

/** Presses on the page point, slides to the other in steps a few frames apart, and lets go. */
export async function drag(page: Page, a: { x: number; y: number }, b: { x: number; y: number }): Promise<void> {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.clock.runFor(100);
  for (let i = 1; i <= 8; i += 1) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / 8, a.y + ((b.y - a.y) * i) / 8);
    await page.clock.runFor(100);
  }
  await page.mouse.up();
}

export interface Played {
  /** The game steps' ids in the order they showed. */
  steps: string[];
  /** The languages the recogniser was started in. */
  recognition: string[];
}

/**
 * From now on notes in the page each game step the flow screen shows, in the order they first
 * show: a step can come and go between two looks of the test on a busy machine.
 */
async function watchSteps(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __stepsSeen: string[]; __stepsObserver?: MutationObserver };
    w.__stepsObserver?.disconnect();
    w.__stepsSeen = [];
    const note = () => {
      for (const step of document.querySelectorAll('[data-testid="game-step"][data-step-id]')) {
        const id = step.getAttribute('data-step-id')!;
        if (!w.__stepsSeen.includes(id)) w.__stepsSeen.push(id);
      }
    };
    w.__stepsObserver = new MutationObserver(note);
    w.__stepsObserver.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-step-id'] });
    note();
  });
}

const stepsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __stepsSeen: string[] }).__stepsSeen);

/**
 * Plays the item's steps through each scene's own input until the page leaves the item's flow
 * (or `stop` holds). The first ready moment of each scene is kept as a screenshot.
 */
export async function playItem(page: Page, item: string, word: string, shots: Set<string>, stop?: () => unknown, limitMs = 400_000): Promise<Played> {
  await watchSteps(page);
  let steps: string[] = [];
  let said = '';
  for (let spent = 0; ; spent += 200) {
    const [now, seen] = await Promise.all([shown(page), stepsSeen(page)]);
    steps = seen.filter((step) => step.startsWith(`${item}-`));
    const leftItem = steps.length > 0 && (now.flow !== item || (now.step !== null && !now.step.startsWith(`${item}-`)));
    if (leftItem || (stop && (await page.evaluate(stop)))) break;
    if (spent >= limitMs) throw new Error(`${item} did not end after ${limitMs} ms of virtual time; steps ${steps.join(', ')}`);
    const view = await stepView(page);
    if (view?.ready) {
      if (!shots.has(view.scene)) {
        shots.add(view.scene);
        await page.screenshot({ path: `${ARTIFACTS}/${item}-${view.scene}.png` });
      }
      if (view.tap) {
        await page.mouse.click(view.tap.x, view.tap.y);
        await page.clock.runFor(300);
        continue;
      }
      if (view.from && view.to) {
        await drag(page, view.from, view.to);
        await page.clock.runFor(300);
        continue;
      }
      if (view.strokes) {
        for (const stroke of view.strokes) await drag(page, stroke[0], stroke[stroke.length - 1]);
        await page.clock.runFor(300);
        continue;
      }
      if (view.scene === 'RepetitionScene' && said !== now.step) {
        said = now.step ?? '';
        await page.evaluate((text) => (window as unknown as PlayWindow).__say(text), word);
      }
    } else if (view && !shots.has(view.scene) && (view.scene === 'JourneyIntroScene' || view.scene === 'TeacherVideoScene')) {
      // Steps that take no input: the first frame they draw is kept after a moment.
      await page.clock.runFor(1000);
      shots.add(view.scene);
      await page.screenshot({ path: `${ARTIFACTS}/${item}-${view.scene}.png` });
    }
    await page.clock.runFor(200);
  }
  const recognition = await page.evaluate(() => (window as unknown as PlayWindow).__speech.recognisers.map((r) => r.lang));
  return { steps, recognition };
}

async function tapAt(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.runFor(300);
}

/** Two taps of a finger on the flow's home button, a moment apart; they open the pause card, whose home leaves. */
export async function tapHomeTwice(page: Page): Promise<void> {
  await tapAt(page, '[data-testid="flow-home-button"] button');
  await tapAt(page, '[data-testid="flow-home-button"] button');
  await until(page, () => !!document.querySelector('[data-testid="pause-home"]'), 5000, 100);
  await tapAt(page, '[data-testid="pause-home"]');
}

/** The doors the page showed so far. */
export const doors = (page: Page) => page.evaluate(() => (window as unknown as PlayWindow).__doors);

/** When each skip button came and showed itself, in virtual ms. */
export const skips = (page: Page) => page.evaluate(() => (window as unknown as PlayWindow).__skips.map(({ mounted, visible }) => ({ mounted, visible })));

export const rows = (page: Page, sql: string) => page.evaluate((q) => (window as unknown as PlayWindow).__play.rows(q), sql);

/** Moves the app to the route as a link inside it would, without loading the page again. */
export async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
