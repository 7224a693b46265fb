/*
 * Has the page decode pictures through a probe loaded by its test hook, then checks the returned
 * source kinds and drawn colour values out here. The image element's values are the yardstick for
 * the fetched and the data-address picture.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/pictureDecodeProbe';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

interface ProbeWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

describe('pictures a game loads', () => {
  it('a fetched picture and one of a data address are decoded into bitmaps and draw as an image element does, their transparency kept', async () => {
    const app = await openApp();
    await app.page.waitForSelector('#root [data-testid="tz-app"]');
    const drawn = await app.page.evaluate(async () => {
      const probe = (await (window as unknown as ProbeWindow).__TZ_TEST__.hooks.load('pictureDecodeProbe')) as typeof ProbeModule;
      return probe.decodePictures();
    });
    expect(drawn.fetchedSource).toBe('ImageBitmap');
    expect(drawn.writtenSource).toBe('ImageBitmap');
    expect(drawn.elementSource).toBe('HTMLImageElement');
    // half-transparent red over black: half the red; the premultiplication neither lost nor done twice
    const [red, green, blue] = drawn.fetched;
    // Full red is 255, so half of it is about 128, with 4 to spare on either side. Red multiplied
    // by alpha twice would come near 64, and red not multiplied at all would stay at 255.
    expect(red).toBeGreaterThanOrEqual(124);
    expect(red).toBeLessThanOrEqual(132);
    expect([green, blue]).toEqual([0, 0]);
    // Each channel may differ by 1, which leaves room for rounding between the two decoding paths.
    for (const [index, value] of drawn.fetched.entries()) expect(Math.abs(value - drawn.element[index]!)).toBeLessThanOrEqual(1);
    for (const [index, value] of drawn.written.entries()) expect(Math.abs(value - drawn.element[index]!)).toBeLessThanOrEqual(1);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
