import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import type * as QueriesModule from '../src/content/queries';
import { closeBrowser, gateTakesInput, openApp, scaled, stageSettled, waitForDatabase, type AppOptions, type OpenApp } from './harness';
import { standClock } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/playButton';
// Runs as the module loads, so the folder is there before the first screenshot; with `recursive` a
// folder left by an earlier run is no error.
mkdirSync(ARTIFACTS, { recursive: true });

const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1180, height: 820 };

/**
 * Toys, abc and colors are the rotating cards, with stored index 0, 1 and 2, and one of them takes
 * part in a landing at a time. The other cards stay from run to run.
 */
const CARD = {
  toys: '64f100000000000000000001',
  abc: '64f100000000000000000002',
  colors: '64f100000000000000000003',
  web: '64f100000000000000000004',
  screener: '64f100000000000000000005',
  screenerAgain: '64f100000000000000000006',
  question: '64f100000000000000000007',
};

/** A returning parent whose hub has opened before, with the last rotating card index stored. */
async function open(options: { lastIndex?: string; viewport?: { width: number; height: number } } & Partial<AppOptions> = {}): Promise<OpenApp> {
  // The stored index is that of the last card shown, so the default '2' wraps round to 0 and
  // brings toys, while '1' brings colors. What is left in `rest` is spread last below, so a test's
  // own option replaces the one set here.
  const { lastIndex = '2', viewport = PHONE, ...rest } = options;
  const app = await openApp({
    viewport,
    returningParent: true,
    childWithAvatar: true,
    // The landing's gate reads the child's record as the splash hands over; on a busy machine the
    // database can take longer than the splash on its fast clock, and the hub comes instead.
    realSplash: true,
    // set once: every later load of the run keeps what the app stored
    initScript: `if (localStorage.getItem('CapacitorStorage.HomeViewCount') === null) {
        localStorage.setItem('CapacitorStorage.HomeViewCount', '1');
        localStorage.setItem('CapacitorStorage.LastGamePlayPageIndex', ${JSON.stringify(lastIndex)});
      }`,
    ...rest,
  });
  await waitForDatabase(app.page);
  return app;
}

/**
 * Waits for a slide or the welcome picture, because a failed cards query brings the latter.
 * `first()` is needed since several slides can match and a strict locator would throw. The stage
 * must settle before a test taps or measures.
 */
async function onLanding(page: Page) {
  await page.waitForURL('**/play-button', { timeout: scaled(60_000) });
  await page.locator('.pb-carousel-slide, .pb-welcome').first().waitFor({ timeout: scaled(30_000) });
  await stageSettled(page);
}

/**
 * Reads the ids in page order in one call, so the list is a single snapshot of the carousel and
 * its positions can be used to pick dots.
 */
const slideIds = (page: Page) => page.locator('.pb-carousel-slide .pb-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-card-id')));

/**
 * Gives the stored text, or null when nothing is stored, which is why tests compare it with '0'
 * and not with a number.
 */
const storedIndex = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.LastGamePlayPageIndex'));

/** Turns the carousel to the card's page with its dot and waits until that page is in view. */
async function showCard(page: Page, cardId: string) {
  // Dots carry no card id here, so the card's place among the slides picks the dot. The check on
  // the next line matters: a missing card gives -1, and `nth(-1)` would quietly pick the last dot.
  const index = (await slideIds(page)).indexOf(cardId);
  expect(index).toBeGreaterThanOrEqual(0);
  await page.locator('.pb-dot').nth(index).click();
  await page.locator(`.pb-carousel-slide[data-active="true"] .pb-page[data-card-id="${cardId}"]`).waitFor();
  // The active mark alone does not show that the slide has arrived. The page counts as in view
  // once its left edge is within 2 px of the viewport's, and a missing element just makes the wait
  // try again.
  await page.waitForFunction((id) => {
    const page = document.querySelector(`.pb-page[data-card-id="${id}"]`);
    const viewport = document.querySelector('.pb-carousel-viewport');
    if (!page || !viewport) return false;
    const a = page.getBoundingClientRect();
    const b = viewport.getBoundingClientRect();
    return Math.abs(a.left - b.left) < 2;
  }, cardId);
}

const page$ = (page: Page, cardId: string) => page.locator(`.pb-page[data-card-id="${cardId}"]`);

/**
 * Works the answer out from the shown text: "3 + 4 =" loses its " =", splits into 3 and 4 and
 * gives 7. The pattern is anchored at both ends so that 7 does not also match a button reading 17.
 * The gate must be on screen already.
 */
async function solveSumGate(page: Page) {
  const text = (await page.getByTestId('parental-gate-equation').textContent()) ?? '';
  const sum = text.replace(' =', '').split(' + ').map(Number).reduce((a, b) => a + b, 0);
  await page.getByRole('group', { name: 'Answer options' }).getByRole('button').filter({ hasText: new RegExp(`^${sum}$`) }).click();
}

async function standInRequests(): Promise<Array<{ method: string; path: string }>> {
  const answer = await fetch(`${inject('baseUrl')}/__api-stand-in/requests`, {
    headers: { 'x-stand-in-control': inject('standInControlToken') },
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as Array<{ method: string; path: string }>;
}

describe('the play-button landing in the web build', () => {
  it('opens after the splash once per app run: Start leads to the hub, and the splash again in that run leads to the hub', async () => {
    const app = await open();
    const { page } = app;
    await onLanding(page);
    // Abc and colors are absent because toys has the rotating place in this run.
    expect(await slideIds(page)).toEqual([CARD.toys, CARD.web, CARD.screener, CARD.screenerAgain, CARD.question]);
    // The index went from '2' to '0', which shows both the wrap at the end of the three cards and
    // that the new index was stored.
    expect(await storedIndex(page)).toBe('0');
    expect(await page.locator('.pb-carousel').getAttribute('data-loop')).toBe('true');
    await expect(page.getByRole('heading', { name: 'Ready to practice?' }).isVisible()).resolves.toBe(true);
    await expect(page.getByAltText('Finny').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/landing-phone.png` });

    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.waitForURL('**/horizontal-home');
    const shown = await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof QueriesModule> };
      return (await hooks.load('contentQueries')).playButtonSessionStore.getState().shown;
    });
    expect(shown).toBe(true);

    // the splash again in the same run leads to the hub, and turns no card on
    const resolved = page.waitForEvent('console', {
      // The wait is set up before the splash is opened again, so the message cannot slip past, and
      // it accepts just the gate's line that reports the landing as shown.
      predicate: (msg) => msg.text().startsWith('[PB-gate]') && msg.text().includes('shown=true'),
      timeout: scaled(60_000),
    });
    // `pushState` by itself raises no `popstate`, so the event is sent by hand for the router to
    // take up the new address. A real page load would start a new run and lose the shown mark that
    // this step is about.
    await page.evaluate(() => {
      history.pushState(null, '', '/');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    expect((await resolved).text()).toMatch(/→ \/horizontal-home$/);
    await page.waitForURL('**/horizontal-home', { timeout: scaled(60_000) });
    // A second landing in this run would have moved the index on to '1'.
    expect(await storedIndex(page)).toBe('0');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  // A run of its own: each run goes through the splash, which plays its seconds on the wall clock.
  it('a new app run shows the landing again, with the next rotating card', async () => {
    const app = await open();
    const { page } = app;
    await onLanding(page);
    expect(await slideIds(page)).toEqual([CARD.toys, CARD.web, CARD.screener, CARD.screenerAgain, CARD.question]);
    expect(await storedIndex(page)).toBe('0');

    // Loading the address again starts a new run: what the page held in memory is gone, while
    // local storage stays. The init script runs again too, but finds the view count set and leaves
    // the index at '0', so the next card is number 1, abc.
    await page.goto(`${inject('baseUrl')}/`);
    await onLanding(page);
    expect(await slideIds(page)).toEqual([CARD.abc, CARD.web, CARD.screener, CARD.screenerAgain, CARD.question]);
    expect(await storedIndex(page)).toBe('1');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('journeyToys posts the interaction, hides its card and opens the journey over the hub; a double tap navigates once', async () => {
    const app = await open();
    const { page } = app;
    await onLanding(page);
    await showCard(page, CARD.toys);
    const before = await page.evaluate(() => history.length);
    // two taps before the page can react to the first
    await page$(page, CARD.toys).getByRole('button', { name: 'Play' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.waitForURL('**/journey-toys', { timeout: scaled(30_000) });
    // One navigation adds one history entry; if the second tap had counted as well there would be
    // two.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    await expect.poll(async () => (await standInRequests()).filter((r) => r.method === 'POST' && r.path === `/v3/contents/play-buttons/${CARD.toys}/interactions`).length).toBeGreaterThanOrEqual(1);
    const consumed = await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof QueriesModule> };
      return (await hooks.load('contentQueries')).playButtonSessionStore.getState().consumedIds;
    });
    // The id stands once in the list, although the button was clicked twice.
    expect(consumed).toEqual([CARD.toys]);
    // Going back reaches the hub and not the landing, so the hub had taken the landing's history
    // entry before the journey was added on top.
    await page.goBack();
    await page.waitForURL('**/horizontal-home');
    await page.getByTestId('HorizontalHomeScreen').waitFor({ state: 'attached' });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('journeyColors warns that it needs a content id and replaces the landing by the hub', async () => {
    // Last index 1 makes number 2, colors, the rotating card of this run.
    const app = await open({ lastIndex: '1' });
    const { page } = app;
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    await onLanding(page);
    await showCard(page, CARD.colors);
    const before = await page.evaluate(() => history.length);
    await page$(page, CARD.colors).getByRole('button', { name: 'Colours' }).click();
    await page.waitForURL('**/horizontal-home');
    // An unchanged length means the hub replaced the landing's entry; a push would have added one.
    expect(await page.evaluate(() => history.length)).toBe(before);
    expect(warnings).toContain(
      '[ctaLinkDispatch] unhandled ctaLink autoplay section "journeyColors" requires a content _id — not available from PB ctaLink',
    );
    await app.context.close();
  });

  it('a web address card asks the parental gate first; the web page opens beside the landing', async () => {
    const app = await open({ viewport: TABLET });
    const { page, context } = app;
    await onLanding(page);
    await showCard(page, CARD.web);
    // Routed on the context and not on the page, so that the tab opened later is covered too and
    // gets this small page without reaching the network.
    await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>family</p>' }));
    let popups = 0;
    context.on('page', () => (popups += 1));
    await page$(page, CARD.web).getByRole('button', { name: 'Read more' }).click();
    await page.getByTestId('parental-gate-sum').waitFor();
    await gateTakesInput(page);
    // The count is taken while the gate is still unanswered, to show that the tap alone opens no
    // tab.
    expect(popups).toBe(0);
    await page.screenshot({ path: `${ARTIFACTS}/gate-tablet.png` });
    // Listening starts before the gate is solved, because the tab may open as soon as the answer
    // is clicked.
    const popup = context.waitForEvent('page');
    await solveSumGate(page);
    const opened = await popup;
    // A failed wait is swallowed on purpose: the check below then fails with the address the tab
    // really has, which says more than a timeout.
    await opened.waitForURL('https://example.com/family', { waitUntil: 'commit' }).catch(() => undefined);
    expect(opened.url()).toBe('https://example.com/family');
    expect(new URL(page.url()).pathname).toBe('/play-button');
    await opened.close();
    await app.context.close();
  });

  it('a screener card asks the parental gate first, then opens the retake over the landing with the card to use up', async () => {
    const app = await open({ viewport: TABLET });
    const { page } = app;
    await onLanding(page);
    await showCard(page, CARD.screener);
    await page$(page, CARD.screener).getByRole('button', { name: 'Check again' }).click();
    await page.getByRole('dialog', { name: 'Are you a grown-up?' }).waitFor();
    await gateTakesInput(page);
    // The year comes from the page's clock, which is the one the gate can see, and not from the
    // test process. In 2030 this gives 1995, typed as 1, 9, 9, 5, the age of a grown-up.
    const year = String((await page.evaluate(() => new Date().getFullYear())) - 35);
    for (const digit of year) await page.getByRole('button', { name: digit, exact: true }).click();
    await page.waitForURL('**/screener-retake');
    // React Router keeps a location's state under `usr` in the history entry, so this reads what
    // the landing handed to the retake: the card's id and the way back.
    expect(await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr)).toEqual({ modelId: CARD.screener, from: '/play-button' });
    await app.context.close();
  });

  it('a survey answer opens the thank-you popup, which closes itself after 4000 ms and takes its card away', async () => {
    const app = await open({ clock: true });
    const { page } = app;
    await onLanding(page);
    await showCard(page, CARD.question);
    await page.mouse.move(200, 200);
    // The clock must stand before the answer is tapped, so that the popup's 4000 ms are spent by
    // the `runFor` calls below and not by the time the screenshot takes.
    await standClock(page);
    await page$(page, CARD.question).getByRole('button', { name: 'Yes, a lot' }).click();
    const dialog = page.getByRole('dialog', { name: 'Thank you!' });
    await dialog.waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/thank-you-phone.png` });
    // Stops one millisecond short of 4000 with the popup still open; the single millisecond after
    // the check closes it, which pins the delay exactly.
    await page.clock.runFor(3999);
    expect(await dialog.isVisible()).toBe(true);
    await page.clock.runFor(1);
    await dialog.waitFor({ state: 'detached' });
    await page$(page, CARD.question).waitFor({ state: 'detached' });
    expect(await slideIds(page)).toEqual([CARD.toys, CARD.web, CARD.screener, CARD.screenerAgain]);
    await app.context.close();
  });

  it('the carousel turns to its next page every 6000 ms, and not while a mouse pointer rests on it', async () => {
    const app = await open({ clock: true });
    const { page } = app;
    await onLanding(page);
    const active = () => page.locator('.pb-carousel-slide[data-active="true"] .pb-page').getAttribute('data-card-id');
    // Waits for the card to become active, where `active` reads the present state at once. Waiting
    // suits a turn that is due; reading suits a check that nothing has moved.
    const activeIs = (id: string | null) => page.locator(`.pb-carousel-slide[data-active="true"] .pb-page[data-card-id="${id}"]`).waitFor();
    // the pointer on the start block, away from the carousel
    const start = (await page.locator('.pb-start-title').boundingBox())!;
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await standClock(page);
    // the turns count from the carousel's start, which the flowing clock has passed: find one to within 50 ms
    const order = await slideIds(page);
    // Wraps at the end: with five slides the one after index 4 is (4 + 1) % 5 = 0.
    const next = (id: string | null) => order[(order.indexOf(id ?? '') + 1) % order.length];
    const first = await active();
    // Steps of 50 ms find the first turn, so at most about 50 ms of the following interval have
    // gone by when the loop ends. Without a turn within 6000 ms the check inside fails and ends
    // the loop.
    for (let spent = 0; (await active()) === first; spent += 50) {
      expect(spent).toBeLessThan(6000);
      await page.clock.runFor(50);
    }
    const turned = await active();
    expect(turned).toBe(next(first));
    // With up to 50 ms already gone, 5800 more make at most 5850, still short of a turn. The 400
    // after that reach at least 6200, past one turn and far from a second.
    await page.clock.runFor(5800);
    expect(await active()).toBe(turned);
    await page.clock.runFor(400);
    await activeIs(next(turned));

    const carousel = (await page.locator('.pb-carousel-viewport').boundingBox())!;
    await page.mouse.move(carousel.x + carousel.width / 2, carousel.y + carousel.height / 2);
    // Three intervals' worth of time passes with the pointer on the carousel, and the page must
    // not change.
    await page.clock.runFor(18_000);
    expect(await active()).toBe(next(turned));

    // Once the pointer has left, one interval is enough for the next turn, so resting on the
    // carousel holds it up without ending it.
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.clock.runFor(6000);
    await activeIs(next(next(turned)));
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('places the faces on the face-grab picture: turned child, default grandma, the child for an unknown relationship', async () => {
    const app = await open({ viewport: TABLET });
    const { page } = app;
    await onLanding(page);
    // The expected face is read from the app's own database, for the child the current user has
    // selected, so the test does not depend on which avatar the harness stored.
    const childFace = await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
      const m = await hooks.load('db');
      const db = m.createOrmDatabase(await m.openDatabase());
      const user = await m.getCurrentUser(db);
      return (await m.getStudentRow(db, user!.currentStudentId!))?.avatarPhotoUrl ?? '';
    });
    await showCard(page, CARD.web);
    const faces = page$(page, CARD.web).locator('.pb-face');
    // The faces are counted until all four are there, because the list read next is a snapshot and
    // would miss a late one.
    await expect.poll(() => faces.count()).toBe(4);
    // Reads the inline style and not the computed one, since the computed values would be pixels
    // and not the percentages the card gives.
    const placed = await faces.evaluateAll((list) =>
      list.map((face) => {
        const img = face as HTMLImageElement;
        const { left, top, width, height, transform } = img.style;
        return { src: img.getAttribute('src'), left, top, width, height, transform };
      }),
    );
    const [child, mom, grandma, unknown] = placed;
    expect(child).toMatchObject({ left: '11%', top: '14%', width: '10%', height: '40%', transform: 'translate(-50%, -50%) rotate(-90deg)' });
    expect(child.src).toBe(childFace);
    // The escaped dot ends the number, so picture 1 is not confused with 10 or 12.
    expect(mom.src).toMatch(/faces_carousel_1\./);
    expect(grandma.src).toMatch(/faces_carousel_4\./);
    expect(unknown.src).toBe(childFace);
    // the background box takes the picture's 2:1 shape
    const box = await page$(page, CARD.web).locator('.pb-page-background').boundingBox();
    // One decimal of closeness allows a difference below 0.05, enough for boxes rounded to pixels.
    expect(box!.width / box!.height).toBeCloseTo(2, 1);
    await page.screenshot({ path: `${ARTIFACTS}/faces-tablet.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('a failed cards query shows the welcome picture and Start still leads on', async () => {
    const failing = await open({ viewport: TABLET, expectedErrors: ['404'] });
    await failing.context.route('**/v3/contents/play-buttons/**', (route) => route.fulfill({ status: 404, body: '{"message":"gone"}' }));
    // The first load came before the route was set, so the page is loaded again: that starts a new
    // run, whose landing asks for its cards and gets the 404.
    await failing.page.goto(`${inject('baseUrl')}/`);
    await onLanding(failing.page);
    await failing.page.getByAltText('Welcome').waitFor();
    await failing.page.screenshot({ path: `${ARTIFACTS}/welcome-tablet.png` });
    await failing.page.getByRole('button', { name: 'Start', exact: true }).click();
    await failing.page.waitForURL('**/horizontal-home');
    await failing.context.close();
  });

  it('with one visible card the carousel shows it alone and does not loop', async () => {
    const single = await open({ viewport: TABLET });
    // The single star stays within one path segment, so the cards query is changed while a deeper
    // path such as a card's interactions goes through as it is.
    await single.context.route('**/v3/contents/play-buttons/*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { contentRelationships: Array<{ targetId: string }> };
      body.contentRelationships = body.contentRelationships.filter((r) => r.targetId === CARD.screener);
      await route.fulfill({ response: answer, json: body });
    });
    await single.page.goto(`${inject('baseUrl')}/`);
    await onLanding(single.page);
    expect(await slideIds(single.page)).toEqual([CARD.screener]);
    // The attribute is text, hence 'false' as a string. With one slide there is nothing to turn
    // to, so no dots are drawn either.
    expect(await single.page.locator('.pb-carousel').getAttribute('data-loop')).toBe('false');
    expect(await single.page.locator('.pb-dot').count()).toBe(0);
    await single.page.screenshot({ path: `${ARTIFACTS}/single-tablet.png` });
    await single.context.close();
  });
});
