/*
 * Checks what someone without a session meets first: the paint before scripts run, the account
 * views, their links to local pages and the handling of an unknown path. The paint tests hold
 * scripts back and measure screenshots, with settledPaint repeating the shot and paintedOn
 * counting its pixels inside the page. The other tests work the running app through its controls
 * and watch requests, popups and console messages. Those listeners have to be attached before the
 * action they observe. Screenshots are kept in the artifacts folder, which is created as the
 * module loads.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as PortalModule from '../src/api/portal';
import { closeBrowser, openApp, scaled, stageSettled } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/newcomer';
// With recursive set, a folder left by an earlier run is no error.
mkdirSync(ARTIFACTS, { recursive: true });

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
const SIZES = [
  { width: 844, height: 390 },
  { width: 1180, height: 820 },
];

/** Share of the screenshot's pixels near the colour, and whether its middle holds other pixels (the picture). */
async function paintedOn(page: Page, png: Buffer, colour: [number, number, number]): Promise<{ share: number; pictureInMiddle: boolean }> {
  // The counting runs in the page because the browser can decode a PNG and expose its pixels
  // through a canvas. Arguments are serialised on the way in, so the image travels as base64 text.
  return page.evaluate(
    async ({ data, rgb }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const { data: pixels } = g.getImageData(0, 0, image.width, image.height);
      // i is the offset of a pixel's red value, with green and blue right after it. Each channel
      // may be off by at most 7: for a red of 92, values from 85 to 99 pass.
      const isColour = (i: number) => rgb.every((c, k) => Math.abs(pixels[i + k] - c) < 8);
      let share = 0;
      for (let i = 0; i < pixels.length; i += 4) if (isColour(i)) share += 1;
      let other = 0;
      const cx = Math.floor(image.width / 2);
      const cy = Math.floor(image.height / 2);
      // Looks at a square of 36 by 36 pixels round the centre, 1296 in all. More than 50 of
      // another colour count as a picture, so a few stray pixels do not. The image has to be at
      // least that large for the offsets to stay inside it.
      for (let y = cy - 18; y < cy + 18; y += 1) {
        for (let x = cx - 18; x < cx + 18; x += 1) if (!isColour((y * image.width + x) * 4)) other += 1;
      }
      // The pixel array holds four values per pixel, so its length is divided by 4 to get a share
      // between 0 and 1.
      return { share: share / (pixels.length / 4), pictureInMiddle: other > 50 };
    },
    { data: png.toString('base64'), rgb: colour },
  );
}

/**
 * Scripts are held back, so the markup is all the page can ever show; a busy machine may still be decoding the
 * picture at the first screenshot, so look again until it is painted (or a few tries have passed).
 */
async function settledPaint(page: Page, path: string, colour: [number, number, number]) {
  let painted = { share: 0, pictureInMiddle: false };
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const png = await page.screenshot({ path });
    painted = await paintedOn(page, png, colour);
    if (painted.pictureInMiddle) break;
    // Two frames give the browser a chance to paint what it has decoded before the next try.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  // After 20 tries without a picture the last measurement is returned, not an error, so it is the
  // caller's assertions that fail.
  return painted;
}

const SPINNER_BLUE: [number, number, number] = [0x5c, 0xb8, 0xe6];
const SPLASH_GREEN: [number, number, number] = [0x5a, 0xd2, 0xaa];

describe("a newcomer's first minutes", () => {
  it('the first paint of a screen off the splash shows the boot spinner picture before any module has loaded', async () => {
    const app = await openApp({ nativeEnv: NATIVE_ENV, path: '/debug/seed' });
    const { page, context } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    // Scripts are held back: what shows is the page's own markup.
    await context.route(/\/assets\/.*\.js$/, () => undefined);
    // Waits for the commit alone: the load event can be held up by the scripts that the route
    // above never answers. The route has to be set first, or the scripts would get through.
    await page.goto(new URL('/onboarding', page.url()).href, { waitUntil: 'commit' });
    await page.waitForFunction(() => {
      const picture = document.querySelector('.kv-boot-spinner__image');
      return picture !== null && document.readyState !== 'loading';
    });
    // The picture is a background image: wait for it to arrive before looking.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('spinner-loader.webp')));
    const painted = await settledPaint(page, `${ARTIFACTS}/first-paint.png`, SPINNER_BLUE);
    expect(painted.share).toBeGreaterThan(0.9);
    expect(painted.pictureInMiddle).toBe(true);
    await context.close();
  });

  it("the first paint of / shows the splash's first frame on its green before any module has loaded", async () => {
    const app = await openApp({ nativeEnv: NATIVE_ENV, path: '/debug/seed' });
    const { page, context } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await context.route(/\/assets\/.*\.js$/, () => undefined);
    await page.goto(new URL('/', page.url()).href, { waitUntil: 'commit' });
    // complete is also true for an image that failed to load, so naturalWidth above 0 is needed to
    // know that there is a picture.
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLImageElement>('#tz-first-frame img');
      return frame !== null && frame.complete && frame.naturalWidth > 0 && document.readyState !== 'loading';
    });
    const painted = await settledPaint(page, `${ARTIFACTS}/first-paint-splash.png`, SPLASH_GREEN);
    expect(painted.share).toBeGreaterThan(0.5);
    expect(painted.pictureInMiddle).toBe(true);
    expect(await page.evaluate(() => document.querySelector('#tz-first-frame img')?.getAttribute('src'))).toBe(
      '/images/common/splash/splash-001.webp',
    );
    await context.close();
  });

  it('Create account refuses a malformed address before sending it', async () => {
    const app = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV });
    const { page } = app;
    const registers: string[] = [];
    // Attached before the form is touched, so a request sent on submit could not slip by.
    page.on('request', (request) => {
      if (request.url().includes('/v2/register')) registers.push(request.url());
    });
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.fill('input[type="email"]', 'not-an-email');
    await page.fill('input[autocomplete$="password"]', 'stand-in-secret');
    await page.click('[data-testid="auth-submit"]');
    // The message shows that the submit has been dealt with. Checking the list before it appears
    // could pass merely because nothing had happened yet.
    await page.waitForSelector('text=Please enter a valid e-mail address.');
    expect(registers).toEqual([]);
    expect(await page.locator('[data-testid="cross-sign-in"]').count()).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('the support, terms and privacy links each open their local page', async () => {
    const app = await openApp({ path: '/sign-in', nativeEnv: NATIVE_ENV });
    const { page, context } = app;
    const opened = async (click: () => Promise<void>) => {
      // The wait for the new page is started before the click. The other way round, a popup that
      // opens quickly could be missed and the wait would run to its timeout.
      const [popup] = await Promise.all([context.waitForEvent('page'), click()]);
      await popup.waitForLoadState();
      const seen = { path: new URL(popup.url()).pathname, title: await popup.textContent('h1') };
      await popup.close();
      return seen;
    };
    expect(await opened(() => page.getByRole('button', { name: 'Need help? Contact support' }).click())).toEqual({
      path: '/local-pages/support/',
      title: 'Customer support',
    });
    await page.getByRole('button', { name: 'Create one' }).click();
    await page.waitForSelector('[data-testid="auth-create"]');
    expect(await opened(() => page.getByRole('link', { name: 'Terms of Use' }).click())).toEqual({
      path: '/local-pages/terms-of-use',
      title: 'Terms of Use',
    });
    expect(await opened(() => page.getByRole('link', { name: 'Privacy Policy' }).click())).toEqual({
      path: '/local-pages/privacy-policy',
      title: 'Privacy Policy',
    });
    app.assertNoUnexpectedErrors();
    await context.close();
  });

  it('an unknown path is replaced by the start target with one warning naming it', async () => {
    const app = await openApp({ path: '/nowhere', nativeEnv: NATIVE_ENV, returningParent: true, childWithAvatar: true });
    const { page } = app;
    const warnings: { text: string; args: Promise<unknown[]> }[] = [];
    page.on('console', (message) => {
      // The arguments are handles into the page, so their values are asked for at once, while the
      // page that logged them is still there.
      if (message.type() === 'warning') warnings.push({ text: message.text(), args: Promise.all(message.args().map((arg) => arg.jsonValue())) });
    });
    await page.waitForURL((url) => url.pathname === '/horizontal-home', { timeout: scaled(30_000) });
    const naming = [];
    for (const warning of warnings) {
      // An argument that can no longer be read gives an empty list, and the warning is then judged
      // by its text alone.
      const args = await warning.args.catch(() => []);
      if (warning.text.includes('/nowhere') || JSON.stringify(args).includes('/nowhere')) naming.push(args);
    }
    // Compares the whole list, so a second warning that names the path fails the test as much as a
    // missing one.
    expect(naming).toEqual([['[routes] unknown path replaced by the start target', { pathname: '/nowhere' }]]);
    // Replaced, not pushed: the start target stands where /nowhere stood.
    expect(await page.evaluate(() => (history.state as { idx?: number } | null)?.idx)).toBe(0);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each(SIZES)('the account views at $width×$height show their back and close icons and the Apple button', async (viewport) => {
    const app = await openApp({ path: '/auth', nativeEnv: NATIVE_ENV, viewport });
    const { page } = app;
    const size = `${viewport.width}x${viewport.height}`;
    await page.waitForSelector('[data-testid="auth-entry"]');
    const shot = async (name: string) => {
      await stageSettled(page);
      // The fields take focus and scroll; the picture shows the view from its top.
      await page.evaluate(() => {
        (document.activeElement as HTMLElement | null)?.blur();
        document.querySelector('.auth-screen')?.scrollTo(0, 0);
      });
      await page.screenshot({ path: `${ARTIFACTS}/${name}-${size}.png` });
    };
    const appleVisible = async () => {
      const apple = page.locator('[data-testid="auth-apple"]');
      const box = await apple.boundingBox();
      // A box with a size is not enough, since an empty button has one too: there must also be
      // text or an icon inside.
      return box !== null && box.width > 0 && ((await apple.innerText()).trim() !== '' || (await apple.locator('svg, img').count()) > 0);
    };
    await shot('entry');
    expect(await appleVisible()).toBe(true);
    await page.click('[data-testid="auth-sign-up-email"]');
    await page.waitForSelector('[data-testid="auth-create"]');
    await shot('create');
    expect(await page.getByRole('button', { name: 'Go back' }).count()).toBe(1);
    // A name given as a string matches by substring, so more than one button can fit. The last one
    // in the document is taken.
    await page.getByRole('button', { name: 'Sign in' }).last().click();
    await page.waitForSelector('[data-testid="auth-sign-in"]');
    await shot('sign-in');
    expect(await appleVisible()).toBe(true);
    // The Google button is centred with the Apple one: the pair sits in the middle of the view.
    const apple = (await page.locator('[data-testid="auth-apple"]').boundingBox())!;
    const google = (await page.locator('[data-testid="auth-google"]').boundingBox())!;
    // The middle of the pair is halfway between Apple's left edge and Google's right edge. At a
    // width of 844 the target is 422: edges at 262 and 582 give (262 + 582) / 2 = 422. This relies
    // on Apple standing to the left.
    expect(Math.abs((apple.x + google.x + google.width) / 2 - viewport.width / 2)).toBeLessThan(2);
    await page.click('[data-testid="auth-forgot"]');
    await page.waitForSelector('[data-testid="auth-forgot-password"]');
    await shot('forgot-password');
    expect(await page.getByRole('button', { name: 'Close' }).count()).toBe(1);

    // The support portal's error alert: its title takes the width of the alert.
    await page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<unknown> };
      const portal = (await hooks.load('portal')) as typeof PortalModule;
      // Sets the store's phase directly, so the alert shows without the portal having to fail.
      portal.portalWebviewStore.setState({ phase: 'error' });
    });
    await page.getByText('Oops, something went wrong').waitFor();
    await shot('support-error');
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
