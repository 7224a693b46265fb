/*
 * Checks the hub's card pictures at two screen sizes: that the covers differ from card to card,
 * that the server delivers them as WebP, and that the first row has really painted them. One
 * page-side reader, pictures, supplies both the one-time list of covers and the repeated polling.
 * Screenshots are taken once the hub has come to rest.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, scaled, WAIT_MS } from './harness';

afterAll(closeBrowser);

// The stand-in's cards each show a cover of their own, drawn with the card's title.

const PHONE = { width: 844, height: 390 };
const TABLET = { width: 1180, height: 820 };

describe("the hub's card covers", () => {
  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s every card shows its own cover picture, and the first row has drawn them', async (name, viewport) => {
    const app = await openApp({ path: '/horizontal-home', returningParent: true, childWithAvatar: true, viewport });
    const { page } = app;
    await page.waitForSelector('[data-home-row="games-row"]', { timeout: scaled(45_000) });
    await page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(45_000) });

    // Reads the page afresh on every call. An image that failed to load can also be complete, so
    // drawn asks for a natural width above 0 too, and for full opacity, which rules out a picture
    // still fading in.
    const pictures = () =>
      page.$$eval('.home-card__picture', (images) =>
        (images as HTMLImageElement[]).map((image) => ({
          src: new URL(image.src).pathname,
          alt: image.alt,
          drawn: image.complete && image.naturalWidth > 0 && getComputedStyle(image).opacity === '1',
          row: image.closest('[data-home-row]')?.getAttribute('data-home-row'),
        })),
      );
    const covers = (await pictures()).filter((picture) => picture.src.startsWith('/images/common/hub-covers/'));
    // Every stand-in card but the family row's start card, which has its own picture.
    expect(covers.map((cover) => cover.alt)).toEqual(
      expect.arrayContaining(['Journey', 'Animals', 'Toys', 'ABC', 'Shapes', 'Routines', 'Peekaboo', 'Cooking', 'Cars', 'Colours', 'Numbers']),
    );
    // Two cards sharing a file would make the set smaller than the list, for example 10 against
    // 11.
    expect(new Set(covers.map((cover) => cover.src)).size).toBe(covers.length);
    for (const cover of covers) {
      // The type is checked besides the status, since a server may answer an unknown path with a
      // page and still send 200.
      const answer = await page.request.get(new URL(cover.src, page.url()).href);
      expect(answer.status(), cover.src).toBe(200);
      expect(answer.headers()['content-type'], cover.src).toBe('image/webp');
    }
    await expect
      .poll(async () => (await pictures()).filter((picture) => picture.row === 'first-row').map((picture) => picture.drawn), { timeout: WAIT_MS })
      .toEqual([true, true, true]);
    // The intro glides the list to its top; then the first rows, and the last ones scrolled to.
    await expect.poll(() => page.evaluate(() => document.querySelector('.home-hub__shift')?.getAttribute('style') ?? ''), { timeout: WAIT_MS }).toBe('');
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-home-scroll]')!.scrollTop), { timeout: WAIT_MS }).toBe(0);
    await page.screenshot({ path: `e2e/.artifacts/hubCovers-${name}.png` });
    // An instant scroll has no animation for the screenshot to catch halfway.
    await page.evaluate(() => document.querySelector('[data-home-row="games-row"]')!.scrollIntoView({ block: 'center', behavior: 'instant' }));
    await page.screenshot({ path: `e2e/.artifacts/hubCovers-${name}-games.png` });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
