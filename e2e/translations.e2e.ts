/*
 * Opens the app's screens in English and other languages, reads the texts they show and compares
 * them with the translation tables. The page side is a probe module that `shown` loads on first
 * use; the test side looks up the same keys with `enText` or `textIn`. `expectTranslated` and
 * `expectShownIn` join the two, and also refuse raw keys and unfilled placeholders. `openIn`
 * stores the language for the app to start with, and `textIn` falls back to English, so some tests
 * also check that the English text is absent.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as TextsProbe from './fixtures/textsProbe';
import type * as ParentalGateModule from '../src/app/parentalGate';
import type * as LanguageModule from '../src/core/language';
import { CATALOGUE, CATALOGUE_GROUPS } from '../src/i18n/catalogue';
import { en } from '../src/i18n/locales/en';
import { resources } from '../src/i18n/resources';
import { closeBrowser, openApp, waitForDatabase, type OpenApp } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/translations';
mkdirSync(ARTIFACTS, { recursive: true });

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };

/**
 * `__texts` is there only after the first `shown` on a page, and `__mounted` holds the fixture
 * screen last mounted, so that a later call can unmount it.
 */
interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __texts: typeof TextsProbe;
  __mounted: TextsProbe.Mounted;
}

function readEn(path: string): unknown {
  // Walks the table one part at a time, `auth.sign_in` through `auth` to `sign_in`. A missing part
  // gives undefined for the rest of the walk instead of throwing, and a path that stops at a group
  // gives the group object.
  let node: unknown = en;
  for (const key of path.split('.')) node = (node as Record<string, unknown> | undefined)?.[key];
  return node;
}

function enText(path: string): string {
  const text = readEn(path);
  // A mistyped key or a group path fails here with its name, before any screen is compared.
  if (typeof text !== 'string') throw new Error(`no English text at ${path}`);
  return text;
}

const KEY_PATHS = new Set(CATALOGUE.map((e) => e.path));
const ENGLISH_TEXTS = new Set(CATALOGUE.map((e) => readEn(e.path)).filter((t): t is string => typeof t === 'string'));
/**
 * The whole text must look like a path: a group name, a dot, then letters, digits, dots or
 * underscores. With a group `auth`, `auth.sign_in` matches, but a sentence with spaces does not.
 */
const GROUP_PATH = new RegExp(`^(${CATALOGUE_GROUPS.join('|')})\\.[a-zA-Z0-9_.]+$`);

/** Texts that are a key path or an unfilled placeholder instead of a text. */
function untranslated(texts: string[]): string[] {
  // Braces are looked for anywhere in a text, keys only as the whole of it. A key without a dot,
  // such as `close`, escapes the pattern and is caught by `KEY_PATHS`, unless some English text is
  // spelled exactly the same: then it may be a proper text and passes.
  return texts.filter(
    (text) => text.includes('{{') || text.includes('}}') || GROUP_PATH.test(text) || (KEY_PATHS.has(text) && !ENGLISH_TEXTS.has(text)),
  );
}

async function shown(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const w = window as unknown as TestWindow;
    // Loaded once per document. A `page.goto` brings a new window without `__texts`, so the next
    // call loads it again.
    w.__texts ??= (await w.__TZ_TEST__.hooks.load('textsProbe')) as typeof TextsProbe;
    return w.__texts.shownTexts();
  });
}

/** Reads a screen's texts, keeps a screenshot, and checks that they are the table's, with no key and no placeholder. */
async function expectTranslated(page: Page, name: string, keys: string[]): Promise<void> {
  // Taken before the checks, so a failing screen still leaves its picture.
  await page.screenshot({ path: `${ARTIFACTS}/${name}.png` });
  const texts = await shown(page);
  expect(untranslated(texts), name).toEqual([]);
  // A text with markup reaches the page in several runs: compare word by word.
  const words = (text: string) => text.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
  // Tags become spaces on the table's side and runs are joined by spaces on the page's side, so
  // both agree: `Read <b>this</b>.` gives `Read this .`, as do the runs `Read`, `this` and `.`.
  const joined = words(texts.join(' '));
  for (const key of keys) expect(joined, `${name} shows ${key}`).toContain(words(enText(key)));
}

async function done(app: OpenApp): Promise<void> {
  app.assertNoUnexpectedErrors();
  await app.context.close();
}

describe('screens in English show the texts of the English table', () => {
  it('the sign-in choice and its three forms', async () => {
    const app = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV });
    const { page } = app;
    await page.waitForSelector('[data-testid="auth-entry"]');
    await waitForDatabase(page);
    await expectTranslated(page, 'sign-in-choice', ['auth.welcome_title', 'auth.welcome_subtitle', 'auth.continue_with_google', 'auth.sign_up_with_email']);
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.waitForSelector('[data-testid="auth-create"]');
    await expectTranslated(page, 'create-account', ['auth.create_account', 'auth.create_password', 'auth.marketing_consent', 'go_back']);
    expect(await page.locator('.auth-terms a').allTextContents()).toEqual(['Terms of Use', 'Privacy Policy']);
    await page.goto(new URL('/sign-in', page.url()).href);
    await page.waitForSelector('[data-testid="auth-sign-in"]');
    await expectTranslated(page, 'sign-in', ['auth.sign_in', 'auth.your_email', 'auth.your_password', 'auth.forgot_password_q', 'auth.create_one']);
    await page.click('[data-testid="auth-forgot"]');
    await page.waitForSelector('[data-testid="auth-forgot-password"]');
    await expectTranslated(page, 'forgot-password', ['auth.forgot_password_q', 'auth.forgot_password_subtitle', 'auth.reset']);
    await done(app);
  });

  it('both parental gates', async () => {
    const app = await openApp({ path: '/debug/texts', nativeEnv: NATIVE_ENV, returningParent: true });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    for (const [layout, keys] of [
      ['horizontal', ['parental_gate_title', 'parental_gate_instructions', 'delete_last_digit', 'close']],
      ['vertical', ['parental_gate_title', 'parental_gate_instructions_math', 'close']],
    ] as const) {
      // The gate's result is not awaited, so the call returns while the gate is still open and the
      // test can read and close it.
      await page.evaluate(async (gateLayout) => {
        const w = window as unknown as TestWindow;
        const gate = (await w.__TZ_TEST__.hooks.load('parentalGate')) as typeof ParentalGateModule;
        void gate.showParentalGate({ layout: gateLayout });
      }, layout);
      await page.getByRole('dialog', { name: enText('parental_gate_title') }).waitFor();
      await expectTranslated(page, `parental-gate-${layout}`, [...keys]);
      await page.getByRole('button', { name: enText('close') }).first().click();
      // Both layouts have the same title, so the first dialog must be gone before the next is
      // opened, or the wait for the second could find the first.
      await page.getByRole('dialog', { name: enText('parental_gate_title') }).waitFor({ state: 'detached' });
    }
    await done(app);
  });

  it('the pause overlay, the error views, the loading view and the crash fallback', async () => {
    const app = await openApp({
      path: '/debug/texts',
      nativeEnv: NATIVE_ENV,
      returningParent: true,
      expectedErrors: ['[AppErrorFallback]'],
    });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    // Called for its side effect: it puts the probe on `window.__texts`, which the mount calls
    // below read.
    await shown(page);
    const screens: Array<[string, (probe: typeof TextsProbe) => TextsProbe.Mounted, string[]]> = [
      ['pause-overlay', (p) => p.mountPauseOverlay(), ['paused', 'home', 'resume']],
      ['error-generic', (p) => p.mountErrorView('generic'), ['oops_something_went_wrong', 'try_again', 'back']],
      ['error-connection', (p) => p.mountErrorView('connection'), ['check_connection', 'try_again']],
      ['error-storage-full', (p) => p.mountErrorView('storageFull'), ['storage_full_manage_in_settings', 'return_to_home']],
      ['loading-view', (p) => p.mountLoadingView(), ['loading', 'back']],
      ['crash-fallback', (p) => p.mountCrashFallback(), ['error_fallback.title']],
    ];
    for (const [name, mountScreen, keys] of screens) {
      // The mount function is sent as source, so it may use only its parameter. Its handle has a
      // method and could not come back to the test intact, so it stays on the window for the
      // unmount after the check.
      await page.evaluate(`window.__mounted = (${mountScreen.toString()})(window.__texts)`);
      await expectTranslated(page, name, keys);
      // Without this the next screen's texts would be read together with this one's.
      await page.evaluate(() => (window as unknown as TestWindow).__mounted.unmount());
    }
    await done(app);
  });
});

/** A key's text as a language shows it: from its own table, else the English one. */
function textIn(language: string, path: string): string {
  // A language missing from `resources` throws here; only a missing key falls back to English.
  let node: unknown = resources[language].translation;
  for (const key of path.split('.')) node = (node as Record<string, unknown> | undefined)?.[key];
  return typeof node === 'string' ? node : enText(path);
}

const words = (text: string) => text.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();

/** As `expectTranslated`, for a language other than English: the texts are that language's. */
async function expectShownIn(page: Page, language: string, name: string, keys: string[]): Promise<string> {
  await page.screenshot({ path: `${ARTIFACTS}/${name}-${language}.png` });
  const texts = await shown(page);
  expect(untranslated(texts), `${name} ${language}`).toEqual([]);
  // The joined text is also the return value, so a caller can check what must not be on the
  // screen.
  const joined = words(texts.join(' '));
  for (const key of keys) expect(joined, `${name} ${language} shows ${key}`).toContain(words(textIn(language, key)));
  return joined;
}

function openIn(language: string, options: Parameters<typeof openApp>[0]): Promise<OpenApp> {
  // Replaces any `initScript` in the options. The stored language has to be there before the app
  // reads it at start; `JSON.stringify` supplies the quotes around the code.
  return openApp({ ...options, initScript: `localStorage.setItem('app_language', ${JSON.stringify(language)});` });
}

describe.each(['de', 'sv'])('screens with the app language %s show that language’s table', (language) => {
  it('the sign-in choice and its forms, with the support link in English where the table leaves it out', async () => {
    const app = await openIn(language, { path: '/auth', nativeEnv: NATIVE_ENV });
    const { page } = app;
    await page.waitForSelector('[data-testid="auth-entry"]');
    await waitForDatabase(page);
    const choice = await expectShownIn(page, language, 'sign-in-choice', ['auth.welcome_title', 'auth.welcome_subtitle', 'auth.continue_with_google', 'auth.sign_up_with_email']);
    // The check above would also pass on an English screen if the table lacked the key, because
    // `textIn` then expects the English text. This one proves the language has its own.
    expect(choice).not.toContain(enText('auth.sign_up_with_email'));
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.waitForSelector('[data-testid="auth-create"]');
    await expectShownIn(page, language, 'create-account', ['auth.create_account', 'auth.create_password', 'auth.marketing_consent', 'auth.support', 'go_back']);
    // The expected link words are cut out of the table's own markup, in its order: `<eula>A</eula>
    // und <pp>B</pp>` gives A and B, whichever link the language puts first.
    expect(await page.locator('.auth-terms a').allTextContents()).toEqual(
      [...textIn(language, 'auth.terms_text').matchAll(/<(eula|pp)>([^<]*)</g)].map((m) => m[2]),
    );
    // a malformed e-mail is refused in the language's own words
    await page.fill('input[type="email"]', 'not-an-email');
    await page.fill('input[autocomplete="new-password"]', 'secret12');
    await page.click('[data-testid="auth-submit"]');
    await page.getByText(textIn(language, 'auth.error_email_invalid')).waitFor();
    const refused = await expectShownIn(page, language, 'create-account-invalid-email', ['auth.error_email_invalid']);
    expect(refused).not.toContain(enText('auth.error_email_invalid'));
    await page.goto(new URL('/sign-in', page.url()).href);
    await page.waitForSelector('[data-testid="auth-sign-in"]');
    const signIn = await expectShownIn(page, language, 'sign-in', ['auth.sign_in', 'auth.your_email', 'auth.your_password', 'auth.forgot_password_q', 'auth.create_one']);
    // The table has no text of its own for the support link: the English one shows beside its own links.
    expect(signIn).toContain(enText('auth.support'));
    expect(signIn).not.toContain(enText('auth.forgot_password_q'));
    await page.click('[data-testid="auth-forgot"]');
    await page.waitForSelector('[data-testid="auth-forgot-password"]');
    await expectShownIn(page, language, 'forgot-password', ['auth.forgot_password_q', 'auth.forgot_password_subtitle', 'auth.reset', 'auth.support']);
    await done(app);
  });

  it('the birth-year gate with its year-of-birth words in bold, and the error view of a lost connection', async () => {
    const app = await openIn(language, { path: '/debug/texts', nativeEnv: NATIVE_ENV, returningParent: true });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const gate = (await w.__TZ_TEST__.hooks.load('parentalGate')) as typeof ParentalGateModule;
      void gate.showParentalGate({ layout: 'horizontal' });
    });
    // A locator looks the dialog up again at each use, so the same one serves to wait for it to
    // open, to read it and to wait until it is gone.
    const dialog = page.getByRole('dialog', { name: textIn(language, 'parental_gate_title') });
    await dialog.waitFor();
    await expectShownIn(page, language, 'parental-gate', ['parental_gate_title', 'parental_gate_instructions', 'close']);
    const bold = /<bold>([^<]*)<\/bold>/.exec(textIn(language, 'parental_gate_instructions'))?.[1];
    // Stops here when the table's text has no bold part or an empty one, before the dialog is
    // compared with it.
    expect(bold).toBeTruthy();
    expect(await dialog.locator('strong').allTextContents()).toEqual([bold]);
    await page.getByRole('button', { name: textIn(language, 'close') }).first().click();
    await dialog.waitFor({ state: 'detached' });

    await shown(page);
    await page.evaluate(`window.__mounted = window.__texts.mountErrorView('connection')`);
    const error = await expectShownIn(page, language, 'error-connection', ['check_connection', 'try_again']);
    expect(error).not.toContain(enText('check_connection'));
    await page.evaluate(() => (window as unknown as TestWindow).__mounted.unmount());
    await done(app);
  });
});

// The entrance animations of the page played out (the endless ones, such as spinners, aside).
async function settled(page: Page): Promise<void> {
  // An endless animation never finishes, so waiting for it would hang; a cancelled one rejects its
  // `finished` promise, which is swallowed. Only animations present at the moment of the call are
  // waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function rtlMark(page: Page): Promise<string | null> {
  // An attribute without a value reads as an empty string and an absent one as null. Both are
  // falsy, so the tests compare with the exact value.
  return page.evaluate(() => document.documentElement.getAttribute('data-rtl-text'));
}

async function switchLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(async (lng) => {
    const w = window as unknown as TestWindow;
    const language = (await w.__TZ_TEST__.hooks.load('language')) as typeof LanguageModule;
    await language.LanguageManager.changeLanguage(lng);
  }, code);
}

describe('the sign-in screens in the Hebrew, Hungarian, Lithuanian and Romanian tables', () => {
  it('in Hebrew marks the page right to left, keeps the prefix letters outside the links and the busy text English', async () => {
    const app = await openIn('he', { path: '/auth', nativeEnv: NATIVE_ENV });
    const { page } = app;
    await page.waitForSelector('[data-testid="auth-entry"]');
    await waitForDatabase(page);
    expect(await rtlMark(page)).toBe('');
    await expectShownIn(page, 'he', 'sign-in-choice', ['auth.welcome_title', 'auth.welcome_subtitle', 'auth.continue_with_google', 'auth.sign_up_with_email']);
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.waitForSelector('[data-testid="auth-create"]');
    await settled(page);
    await expectShownIn(page, 'he', 'create-account', ['auth.create_account', 'auth.create_password', 'auth.marketing_consent', 'go_back']);
    const terms = await page.locator('.auth-terms').evaluate((p) =>
      [...p.childNodes].map((node) => [node.nodeName === 'A' ? 'link' : 'text', node.textContent ?? '']),
    );
    // Lists text and links in page order, which pins the prefix letters to the text before each
    // link. The privacy link comes first here, while the English screen has the terms first.
    expect(terms).toEqual([
      ['text', 'על ידי פתיחת חשבון, אתה מסכים ל'],
      ['link', 'מדיניות הפרטיות'],
      ['text', ' ול'],
      ['link', 'הסכם רישיון המשתמש'],
      ['text', ' שלנו.'],
    ]);
    // Held open so the busy text stays on screen.
    await page.route('**/v2/register', () => undefined);
    await page.fill('input[type="email"]', 'parent-he@example.test');
    await page.fill('input[autocomplete$="password"]', 'secret-password');
    await page.click('[data-testid="auth-submit"]');
    // Expected from the English table on purpose; the check below reaches the same text through
    // the fallback in `textIn`.
    await page.getByText(enText('auth.creating_account')).waitFor();
    await settled(page);
    await expectShownIn(page, 'he', 'creating-account', ['auth.creating_account']);
    // Switches there and back with the form still open: the mark must go and return without a
    // reload, and the English heading shows that the screen itself was drawn again.
    await switchLanguage(page, 'en');
    expect(await rtlMark(page)).toBeNull();
    await page.getByRole('heading', { name: enText('auth.create_account') }).waitFor();
    await switchLanguage(page, 'he');
    expect(await rtlMark(page)).toBe('');
    await done(app);
  });

  it.each(['hu', 'lt', 'ro'])('in %s shows the sign-in choice and forms in that language, left to right', async (language) => {
    const app = await openIn(language, { path: '/auth', nativeEnv: NATIVE_ENV });
    const { page } = app;
    await page.waitForSelector('[data-testid="auth-entry"]');
    await waitForDatabase(page);
    expect(await rtlMark(page)).toBeNull();
    const choice = ['auth.welcome_title', 'auth.welcome_subtitle', 'auth.continue_with_google', 'auth.sign_up_with_email'];
    await expectShownIn(page, language, 'sign-in-choice', choice);
    // Compares the tables, not the screen: a key the language lacks would come back from `textIn`
    // as the English text and fail here.
    for (const key of choice) expect(textIn(language, key), key).not.toBe(enText(key));
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.waitForSelector('[data-testid="auth-create"]');
    await expectShownIn(page, language, 'create-account', ['auth.create_account', 'auth.create_password', 'auth.marketing_consent']);
    await page.goto(new URL('/sign-in', page.url()).href);
    await page.waitForSelector('[data-testid="auth-sign-in"]');
    await expectShownIn(page, language, 'sign-in', ['auth.sign_in', 'auth.your_email', 'auth.your_password', 'auth.forgot_password_q']);
    await page.click('[data-testid="auth-forgot"]');
    await page.waitForSelector('[data-testid="auth-forgot-password"]');
    await expectShownIn(page, language, 'forgot-password', ['auth.forgot_password_subtitle', 'auth.reset']);
    // The handler neither answers nor passes the request on, so it stays pending and the sending
    // text remains on screen.
    await page.route('**/v2/users/reset-password', () => undefined);
    await page.fill('input[type="email"]', `parent-${language}@example.test`);
    // Limited to this form, because the create form uses the same test id for its submit button.
    await page.click('[data-testid="auth-forgot-password"] [data-testid="auth-submit"]');
    await page.getByText(enText('auth.sending_instructions')).waitFor();
    await done(app);
  });
});
