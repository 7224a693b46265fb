/*
 * Drives the settings screens in a browser and checks what a parent sees, what the page stores and
 * which events and requests leave it. Each test opens its own app through `openSettings`, which
 * passes the year gate and starts a list of failed media, and ends in `done`, which expects that
 * list to be empty and closes the context. In between, `settled` holds a test back until a page
 * change is over, so that clicks and pictures do not meet two pages at once. Tests about elapsed
 * time stop the page's clock and move it by hand. The browser itself is shared and closed after
 * the last test.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, passYearGate, pluginCalls, scaled, waitForAnswer, type AppOptions, type OpenApp } from './harness';
import { standClock } from './virtualTime';
import { he as HEBREW } from '../src/i18n/locales/he';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/settings';
// Runs when the module loads, before any test takes a picture; `recursive` also makes a folder
// left by an earlier run no error.
mkdirSync(ARTIFACTS, { recursive: true });

/**
 * The order matters: `openSettings` takes entry 0, the phone, as its default viewport. `as const`
 * keeps each entry a pair, so `it.each` hands a test its name and viewport separately typed.
 */
export const VIEWPORTS = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 820, height: 1180 }],
] as const;

const HOME = '[data-testid="SettingsHomeScreen"]';

export interface SettingsApp extends OpenApp {
  /**
   * The listeners go on pushing to this same array after `openSettings` has returned, so `done`
   * sees failures from the whole test.
   */
  failedMedia: string[];
}

/** Opens a settings path behind the parental gate, answered as a grown-up would. */
export async function openSettings(path: string, options: AppOptions = {}): Promise<SettingsApp> {
  // The spread order decides who wins: `options` may replace the three defaults before it, so a
  // tablet test gets 820 by 1180, while `path` comes last and is always the argument.
  const app = await openApp({ returningParent: true, childWithAvatar: true, viewport: VIEWPORTS[0][1], ...options, path });
  const failedMedia: string[] = [];
  // Two listeners are needed: for Playwright a 404 is a request that finished, seen only as a
  // response, while `requestfailed` reports requests that got no complete answer. Both are in
  // place before the gate is passed.
  app.page.on('response', (response) => {
    if (/\/(images|audio|videos)\//.test(response.url()) && response.status() >= 400) failedMedia.push(response.url());
  });
  app.page.on('requestfailed', (request) => {
    // a preload the app cancels itself (a batch replaced, a screen left) is no failed medium
    if (/\/(images|audio|videos)\//.test(request.url()) && request.failure()?.errorText !== 'net::ERR_ABORTED') failedMedia.push(request.url());
  });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await passYearGate(app.page);
  return { ...app, failedMedia };
}

async function settled(page: Page): Promise<void> {
  // Neither marker is there before a page change has begun either, so this returns at once if
  // called too early. Wait first for something that the new page brings, then call it.
  await page.waitForFunction(() => !document.querySelector('[data-stage-guard]') && !document.querySelector('[data-stage-slot="outgoing"]'));
}

/** The settings stage's incoming page animation: its duration and first transform. */
async function incomingPush(page: Page): Promise<{ duration: number; from: string }> {
  // The loop runs inside the page and looks once per frame, because a 350 ms animation could be
  // over between two calls from the test. Call it straight after the click or the step back. It
  // has no limit of its own: if no animation comes, only the test's timeout ends it.
  return page.evaluate(async () => {
    for (;;) {
      const slot = document.querySelector<HTMLElement>('[data-stage="settings"][data-stage-slot="incoming"]');
      const animation = slot?.getAnimations()[0];
      if (animation) {
        const first = (animation.effect as KeyframeEffect).getKeyframes()[0]!;
        // The timing's duration may be a number or a string by its type, hence the conversion.
        // Only the first keyframe is read, as it tells from which side the page enters.
        return { duration: Number(animation.effect!.getTiming().duration), from: String(first.transform) };
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
}

/**
 * The context is closed last, so a failed expectation skips the closing and leaves the context to
 * the end of the browser.
 */
async function done(app: SettingsApp) {
  expect(app.failedMedia).toEqual([]);
  app.assertNoUnexpectedErrors();
  await app.context.close();
}

describe('settings home', () => {
  it.each(VIEWPORTS)('opens behind the gate in portrait, signed out, with the version line (%s)', async (name, viewport) => {
    // the web build as a development build: the served native-env.json names its environment
    const app = await openSettings('/settings', { viewport, nativeEnv: { environment: 'development', buildType: 'debug' } });
    const { page } = app;
    await page.waitForSelector(HOME);
    await settled(page);
    expect(await page.locator(`${HOME} footer p`).textContent()).toBe('Tovimo - development 0.0.1 (web)');
    expect(await page.locator(`${HOME} footer button`).allTextContents()).toEqual(['Sign in or create an account']);
    expect(await page.locator(`${HOME} h2`).allTextContents()).toEqual(['Settings for Your child', 'General settings']);
    // `complete` is also true for an image that failed to load; the natural width above 0 tells a
    // drawn picture from a broken one.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await page.screenshot({ path: `${ARTIFACTS}/home-signed-out-${name}.png` });
    await done(app);
  });

  it.each(VIEWPORTS)('signed in, shows the address and log out (%s)', async (name, viewport) => {
    const app = await openSettings('/settings', { viewport });
    const { page } = app;
    await page.waitForSelector(HOME);
    // Sets the store's state directly, with no account registered, which is enough for a test of
    // the footer. Tests that need the server to know the parent use `signIn` instead.
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<{ useUserStore: { setState(s: object): void } }> };
      const session = await hooks.load('session');
      session.useUserStore.setState({ isAuthenticated: true, user: { id: 'u1', email: 'parent@example.com' } });
    });
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    // `textContent` joins neighbouring elements without a space, which is why the address follows
    // "as" directly.
    expect(await page.locator(`${HOME} footer`).textContent()).toContain('Signed in asparent@example.com');
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await page.screenshot({ path: `${ARTIFACTS}/home-signed-in-${name}.png` });
    await done(app);
  });

  it('pages push forward in 350 ms and pop back the same way; the router stays mounted', async () => {
    const app = await openSettings('/settings');
    const { page } = app;
    await page.waitForSelector(HOME);
    await settled(page);
    // The mark is set on the live element, not by the app's rendering, so a router mounted anew
    // would come without it. Finding it after the way there and back proves that the element was
    // kept.
    await page.evaluate(() => {
      document.querySelector('[data-testid="SettingsRouter"]')!.closest('.kv-settings-router')!.setAttribute('data-probe', 'first');
    });
    await page.getByRole('button', { name: /^Daily reminders/ }).click();
    expect(await incomingPush(page)).toEqual({ duration: 350, from: 'translateX(100%)' });
    await page.waitForSelector('[data-settings-page="reminders"]');
    await settled(page);
    expect(new URL(page.url()).pathname).toBe('/settings/reminders');

    await page.goBack();
    // Going back is not the forward push again: the page beneath returns from 30% to the left,
    // whereas a new page comes in from a full width to the right.
    expect(await incomingPush(page)).toEqual({ duration: 350, from: 'translateX(-30%)' });
    await settled(page);
    await page.waitForSelector(HOME);
    // the same router instance: nothing remounted it on the way
    expect(await page.locator('.kv-settings-router[data-probe="first"]').count()).toBe(1);
    await done(app);
  });
});

describe('settings avatar page', () => {
  it('the character row opens the avatar screen under /settings', async () => {
    const app = await openSettings('/settings');
    const { page } = app;
    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^Set child’s character/ }).click();
    // `attached` asks only that the screen is in the document, not that it counts as visible yet.
    await page.waitForSelector('[data-settings-page="avatar-customization"] [data-testid="AvatarCustomizationScreen"]', { state: 'attached' });
    expect(new URL(page.url()).pathname).toBe('/settings/avatar-customization');
    await settled(page);
    // Asks only that loading has ended, not that each image has a width, so this wait is weaker
    // than the one on the home pictures; failed media still show up in `done`.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.screenshot({ path: `${ARTIFACTS}/avatar-phone.png` });
    await done(app);
  });
});

describe('settings analytics on a simulated device', () => {
  const device: AppOptions = {
    platform: 'ios',
    env: { productAnalyticsKeyIos: 'stand-in-key' },
    nativeEnv: { environment: 'development', buildType: 'debug' },
  };
  // Returns each matching event since the app opened, not only those since the last call, so a
  // count taken at the end covers the whole test. `$lib` is dropped from the properties before
  // they are compared.
  const captured = async (page: Page, name: string) =>
    ((await pluginCalls(page, 'ProductAnalytics', 'capture')) as Array<{ name: string; properties: Record<string, unknown> }>)
      .filter((e) => e.name === name)
      .map(({ properties: { $lib: _lib, ...rest } }) => rest);
  // An expectation that an event was not sent means something only once analytics is running;
  // without this wait an empty list could just mean that it was too early.
  const analyticsReady = (page: Page) =>
    waitForAnswer(
      page,
      async () => {
        const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<{ isAnalyticsReady(): boolean }> };
        return (await hooks.load('analytics')).isAnalyticsReady();
      },
      undefined,
      { timeout: scaled(30_000) },
    );

  it('opening /settings sends MenuOpen once; rows send MenuItemTap; coming back sends no second MenuOpen', async () => {
    const app = await openSettings('/settings', device);
    const { page } = app;
    await page.waitForSelector(HOME);
    await analyticsReady(page);
    await settled(page);
    await page.getByRole('button', { name: /^About/ }).click();
    await page.waitForSelector('[data-settings-page="about"]');
    await settled(page);
    await page.goBack();
    await page.waitForSelector(HOME);
    await settled(page);
    // Read after the return to the home screen, so the count of 1 covers both the first opening
    // and the coming back.
    expect(await captured(page, 'MenuOpen')).toHaveLength(1);
    expect(await captured(page, 'MenuItemTap')).toEqual([
      expect.objectContaining({ item: 'about', sectionName: 'general', sectionIndex: 1, itemIndex: '5' }),
    ]);
    await done(app);
  });

  it('a path under /settings opened directly sends no MenuOpen', async () => {
    const app = await openSettings('/settings/progress', device);
    const { page } = app;
    await page.waitForSelector('[data-settings-page="progress"]', { state: 'attached' });
    await analyticsReady(page);
    await settled(page);
    expect(await captured(page, 'MenuOpen')).toEqual([]);
    await done(app);
  });
});

describe('about and language', () => {
  it.each(VIEWPORTS)('about and language pages (%s)', async (name, viewport) => {
    const app = await openSettings('/settings/about', { viewport });
    const { page } = app;
    await page.waitForSelector('[data-testid="AboutScreen"]');
    await settled(page);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await page.screenshot({ path: `${ARTIFACTS}/about-${name}.png` });
    await page.evaluate(() => {
      // `pushState` fires no `popstate` by itself, so the event is dispatched by hand to tell the
      // router of the new address. This moves to the language page without a reload, which would
      // bring the gate back.
      history.pushState({ usr: null, key: 'language', idx: 1 }, '', '/settings/language');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await page.waitForSelector('[data-testid="LanguageScreen"]');
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/language-${name}.png` });
    await done(app);
  });

  it('holding the logo 3 s of page time toggles the UGC mode, 2.9 s does not; the mode survives a reload', async () => {
    const app = await openSettings('/settings/about');
    const { page } = app;
    await page.waitForSelector('[data-testid="AboutScreen"]');
    await settled(page);
    // The clock is stopped only after the page has settled; from here the `runFor` calls decide
    // how much page time a hold lasts.
    await standClock(page);
    // The mouse is moved and pressed by hand because a normal click would release at once. The box
    // is in viewport pixels, so its middle is where the pointer must go.
    const logo = await page.getByRole('img', { name: 'Kelvra' }).boundingBox();
    await page.mouse.move(logo!.x + logo!.width / 2, logo!.y + logo!.height / 2);
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.ugc-mode'));
    const modal = page.locator('.tz-native-dialog');

    await page.mouse.down();
    await page.clock.runFor(2900);
    await page.mouse.up();
    // The hold ended at 2900 ms; running on to 3900 ms shows that letting go cancelled it, since a
    // timer left over would have fired at 3000.
    await page.clock.runFor(1000);
    expect(await modal.count()).toBe(0);

    await page.mouse.down();
    // A new hold counts from zero: if the 2900 ms of the first one still counted, the dialog would
    // show after 100 ms. At 2999 ms there is none, and the one further millisecond brings it while
    // the button is still down.
    await page.clock.runFor(2999);
    expect(await modal.count()).toBe(0);
    await page.clock.runFor(1);
    await modal.getByText('UGC mode is on').waitFor();
    await page.mouse.up();
    await modal.getByRole('button', { name: 'OK' }).click();
    expect(JSON.parse((await stored())!).state.enabled).toBe(true);

    // Page time must flow again before the reload, as the boot and the gate are not stepped by
    // hand.
    await page.clock.resume();
    await page.reload();
    await page.waitForSelector('#root [data-testid="tz-app"]');
    // The gate is asked again after a reload, even for a page that was already open.
    await passYearGate(page);
    await page.waitForSelector('[data-testid="AboutScreen"]');
    expect(JSON.parse((await stored())!).state.enabled).toBe(true);
    await done(app);
  });

  it('the boot fetches no other table; choosing Hebrew fetches the Hebrew table then and shows its texts at once', async () => {
    const app = await openSettings('/settings', { nativeEnv: { environment: 'development', buildType: 'debug' } });
    const { page } = app;
    await page.waitForSelector(HOME);
    await settled(page);
    // Resource timing lists every script the page has fetched since it loaded.
    const tables = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
          .filter((entry) => /^\/assets\/(en-GB|de|es|fr|it|pt|sl|cs|sv|pl|he|hu|lt|ro)-[\w-]+\.js$/.test(entry.path)),
      );
    expect(await tables()).toEqual([]);
    await page.getByRole('button', { name: /^Change language/ }).click();
    await page.waitForSelector('[data-testid="LanguageScreen"]');
    await settled(page);
    // Taken before the click, so a table with a later start time was fetched because of the choice
    // and not ahead of it.
    const chosenAt = await page.evaluate(() => performance.now());
    // No frame drawn after the language changed (the page turned right-to-left) may show an English text.
    await page.evaluate(() => {
      // The watcher must be running before the click, or the first frames after the switch would
      // go unseen. It reads the text once per frame, only while the right-to-left mark is set, and
      // notes each English phrase once. `innerText` is used because it leaves out text that is not
      // rendered.
      const english = ['Change language', 'General settings'];
      const w = window as unknown as { __englishAfterSwitch: string[] };
      w.__englishAfterSwitch = [];
      const look = () => {
        if (document.documentElement.hasAttribute('data-rtl-text')) {
          const text = document.body.innerText;
          for (const word of english) if (text.includes(word) && !w.__englishAfterSwitch.includes(word)) w.__englishAfterSwitch.push(word);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByRole('button', { name: 'עברית' }).click();
    await page.waitForSelector(HOME);
    await settled(page);
    // The expected words come from the locale table itself, so a new wording there needs no change
    // here.
    await page.getByRole('button', { name: new RegExp(`^${String(HEBREW.change_language)}`) }).waitFor();
    await page.getByText(String(HEBREW.general_settings)).first().waitFor();
    const fetched = await tables();
    // Cuts from the first hyphen to the end, so `/assets/he-Ab12.js` becomes `/assets/he`. The
    // exact list also rules out a second table or a second fetch.
    expect(fetched.map((entry) => entry.path.replace(/-[\w-]+\.js$/, ''))).toEqual(['/assets/he']);
    expect(fetched[0].at).toBeGreaterThan(chosenAt);
    expect(await page.evaluate(() => (window as unknown as { __englishAfterSwitch: string[] }).__englishAfterSwitch)).toEqual([]);
    await done(app);
  });

  it('choosing Hebrew reports it, stores it, turns the page right-to-left and goes back', async () => {
    const app = await openSettings('/settings', { platform: 'ios', env: { productAnalyticsKeyIos: 'stand-in-key' }, nativeEnv: { environment: 'development', buildType: 'debug' } });
    const { page } = app;
    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^Change language/ }).click();
    await page.waitForSelector('[data-testid="LanguageScreen"]');
    await settled(page);
    const choices = await page.locator('.kv-settings-language__choices button').allTextContents();
    expect(choices).toHaveLength(12);
    // On an array `toContain` compares whole entries, so a longer label that merely has this word
    // in it would not count.
    expect(choices).not.toContain('English');
    expect(choices.some((c) => /Slovenščina|Magyar/.test(c))).toBe(false);
    await page.getByRole('button', { name: 'עברית' }).click();
    await page.waitForSelector(HOME);
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-rtl-text'));
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/home-hebrew-phone.png` });
    expect(new URL(page.url()).pathname).toBe('/settings');
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('he');
    // Reduced to the two languages so that other properties do not matter, while the exact list
    // still demands a single event.
    const switched = ((await pluginCalls(page, 'ProductAnalytics', 'capture')) as Array<{ name: string; properties: Record<string, unknown> }>)
      .filter((e) => e.name === 'LanguageSwitched')
      .map((e) => ({ oldLanguage: e.properties.oldLanguage, newLanguage: e.properties.newLanguage }));
    expect(switched).toEqual([{ oldLanguage: 'en', newLanguage: 'he' }]);
    await done(app);
  });
});

describe('daily progress', () => {
  it.each(VIEWPORTS)('31 days with today selected and in view at the right end; the button opens the reminders (%s)', async (name, viewport) => {
    const app = await openSettings('/settings', { viewport });
    const { page } = app;
    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^Your daily progress/ }).click();
    await page.waitForSelector('[data-testid="DailyProgressScreen"]');
    await settled(page);
    // A position above 0 rules out a strip that has not scrolled yet. The 1 pixel of slack is for
    // rounding: `scrollLeft` can be a fraction while the widths are whole, so 1609.5 + 390 still
    // counts as the end of 2000.
    await page.waitForFunction(() => {
      const strip = document.querySelector('[data-testid="DailyProgressStrip"]')!;
      return strip.scrollLeft > 0 && strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 1;
    });
    const today = page.getByRole('button', { name: 'Today' });
    expect(await page.locator('.kv-progress-day').count()).toBe(31);
    expect(await today.getAttribute('aria-pressed')).toBe('true');
    // Being scrolled to the end does not prove that the cell fits, so both its edges are checked
    // against the strip.
    const inView = await today.evaluate((cell) => {
      const strip = cell.parentElement!.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      return box.left >= strip.left && box.right <= strip.right;
    });
    expect(inView).toBe(true);
    expect(await page.locator('.kv-progress__time').textContent()).toBe('00:00:00');
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await page.screenshot({ path: `${ARTIFACTS}/daily-progress-${name}.png` });
    await page.getByRole('button', { name: 'Set reminders' }).click();
    await page.waitForSelector('[data-settings-page="reminders"]');
    await done(app);
  });
});

describe('switch child', () => {
  it.each(VIEWPORTS)('edit mode hides the active child’s remove button and disables adding (%s)', async (name, viewport) => {
    const app = await openSettings('/settings', { viewport });
    const { page } = app;
    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^Switch child/ }).click();
    await page.waitForSelector('[data-testid="SwitchUserScreen"] .kv-switch-user__item');
    await settled(page);
    expect(await page.getByAltText('Active').count()).toBe(1);
    await page.getByRole('button', { name: 'Edit children' }).click();
    // `isVisible` answers at once and is also false for an element that is not there, so edit mode
    // has to be on screen before the next check means anything.
    await page.getByRole('heading', { name: 'Remove children' }).waitFor();
    expect(await page.locator('.kv-switch-user__remove').first().isVisible()).toBe(false);
    expect(await page.getByRole('button', { name: 'Add child' }).isDisabled()).toBe(true);
    await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
    await page.screenshot({ path: `${ARTIFACTS}/switch-user-edit-${name}.png` });
    await done(app);
  });
});

/** Registers a fresh parent with the stand-in and signs in through the session store, as the sign-in screen would. */
async function signIn(page: Page): Promise<string> {
  // Time and a random part make the address new on each run, so registering does not collide with
  // an account from an earlier or parallel test.
  const email = `settings.${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  // The function runs in the page, so it can use nothing from this module but the address passed
  // in; the `typeof import` casts are types only and vanish, and the real modules come from the
  // hooks. Login needs both the database and the answer to the registration, hence the order.
  await page.evaluate(async (email) => {
    type Hooks = { load(name: string): Promise<Record<string, never>> };
    const hooks = window.__TZ_TEST__?.hooks as unknown as Hooks;
    const m = (await hooks.load('db')) as unknown as typeof import('./fixtures/pageDatabase');
    const endpoints = (await hooks.load('apiEndpoints')) as unknown as typeof import('../src/api/endpoints');
    const session = (await hooks.load('session')) as unknown as typeof import('../src/api/session');
    const db = m.createOrmDatabase(await m.openDatabase());
    const answer = await endpoints.api.register(email, 'long-enough-password');
    await session.useUserStore.getState().login(db, answer);
  }, email);
  return email;
}


describe('FAQ and account', () => {
  it.each(VIEWPORTS)('signed out the FAQ shows one question; contact opens the support page in a new tab (%s)', async (name, viewport) => {
    const app = await openSettings('/settings', { viewport });
    const { page } = app;
    await page.waitForSelector(HOME);
    await settled(page);
    await page.getByRole('button', { name: /^FAQ/ }).click();
    await page.waitForSelector('[data-testid="FaqMenuScreen"]');
    await settled(page);
    expect(await page.locator('.kv-faq__row').count()).toBe(1);
    expect(await page.locator('.kv-faq__header').textContent()).toBe('FAQ');
    await page.screenshot({ path: `${ARTIFACTS}/faq-menu-${name}.png` });
    // The wait for the new tab starts together with the click; started after it, the wait could
    // miss a tab that opens quickly.
    const [tab] = await Promise.all([app.context.waitForEvent('page'), page.getByRole('button', { name: 'Contact support' }).click()]);
    expect(new URL(tab.url()).search).toBe('?inapp=mobile');
    await tab.close();
    await done(app);
  });

  it.each(VIEWPORTS)('signed in, deleting the account terminates it on the server and opens the account screen (%s)', async (name, viewport) => {
    const app = await openSettings('/settings', { viewport, nativeEnv: { environment: 'development', buildType: 'debug' } });
    const { page } = app;
    await page.waitForSelector(HOME);
    const email = await signIn(page);
    await page.getByRole('button', { name: 'Log out' }).waitFor();
    expect(await page.locator(`${HOME} footer`).textContent()).toContain(email);
    await page.getByRole('button', { name: /^FAQ/ }).click();
    await page.waitForSelector('[data-testid="FaqMenuScreen"]');
    expect(await page.locator('.kv-faq__row').count()).toBe(2);
    // The second row is there only for a signed-in parent: signed out the list has one row, here
    // it has two.
    await page.locator('.kv-faq__row').nth(1).click();
    await page.waitForSelector('[data-testid="DeleteAccountScreen"]');
    await settled(page);
    await page.screenshot({ path: `${ARTIFACTS}/delete-account-${name}.png` });
    // The wait is set up before the clicks and awaited after them, so a fast answer is not missed.
    const terminated = page.waitForResponse((r) => r.url().endsWith('/v2/users/me/terminate'));
    await page.getByRole('button', { name: 'Delete my account' }).click();
    // The search is kept to the dialog because button names match by part: "Delete" would also
    // find "Delete my account" on the page behind.
    await page.locator('.tz-native-dialog').getByRole('button', { name: 'Delete' }).click();
    const answer = await terminated;
    expect([answer.request().method(), answer.ok()]).toEqual(['POST', true]);
    await page.waitForFunction(() => location.pathname === '/auth');
    // The address can change before the old screens are gone, so the home screen's removal is
    // awaited as well.
    await page.waitForSelector('[data-testid="SettingsHomeScreen"]', { state: 'detached' });
    await done(app);
  });
});

describe('sign out', () => {
  it('keeps the busy view 400 ms of page time at least, then leaves for the gate the default user’s new child needs', async () => {
    const app = await openSettings('/settings', { nativeEnv: { environment: 'development', buildType: 'debug' } });
    const { page } = app;
    await page.waitForSelector(HOME);
    await signIn(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    await page.getByText(/^Do you want to sign out of settings\./).waitFor();
    await settled(page);
    // Stopped before "Yes" is pressed, so that the 400 ms begin at a known point and no real time
    // counts towards them.
    await standClock(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Signing out…').waitFor();
    // the session ends meanwhile, with no page time gone by; the busy view stays until the 400 ms are over
    await waitForAnswer(page, async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<{ useUserStore: { getState(): { isAuthenticated: boolean } } }> };
      return !(await hooks.load('session')).useUserStore.getState().isAuthenticated;
    });
    // 399 ms must leave the address unchanged and the next millisecond completes the 400; then the
    // clock runs freely so that the app can finish leaving.
    await page.clock.runFor(399);
    expect(new URL(page.url()).pathname).toBe('/settings');
    await page.clock.runFor(1);
    await page.clock.resume();
    // Waits for any path outside the settings and compares the exact one afterwards, so a wrong
    // destination is reported as such and not as a timeout.
    await page.waitForFunction(() => !location.pathname.startsWith('/settings'));
    // the signed-in parent took the children along; the default user's fresh child has no avatar yet
    expect(new URL(page.url()).pathname).toBe('/avatar-customization');
    await done(app);
  });
});
