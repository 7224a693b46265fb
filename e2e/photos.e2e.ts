/*
 * Checks in a real browser page how photos are stored and how face pictures are cropped, turned
 * and reframed. Each test opens its own app page, calls functions of a probe module there by name,
 * compares the returned URLs, errors or pixels with known values, and closes the context at its
 * end. The storage tests run once as the plain web app and once as Android with a fake file
 * system, because the two return different kinds of URL.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/photoProbe';
import { closeBrowser, openApp, type OpenApp } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/photos';
mkdirSync(ARTIFACTS, { recursive: true });

type Probe = typeof ProbeModule;
interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

/**
 * Without a platform the app opens as the web build. The returned page has its test hooks ready,
 * which probe relies on, and the caller closes the context.
 */
async function open(platform?: 'android'): Promise<OpenApp> {
  const app = await openApp(platform ? { platform, nativeEnv: { environment: 'development', buildType: 'debug' } } : {});
  await app.page.waitForFunction(() => typeof (window as unknown as TestWindow).__TZ_TEST__?.hooks?.load === 'function');
  return app;
}

/** Calls one probe function in the page. */
function probe<K extends keyof Probe>(page: Page, name: K, ...args: Probe[K] extends (...a: infer A) => unknown ? A : never) {
  // The callback runs in the page and takes a single argument, so name and arguments travel
  // together as one array. Both they and the result must be serialisable, which is why the tests
  // exchange type names, numbers and base64 text rather than blobs.
  return page.evaluate(
    async ([n, a]) => {
      const m = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('photoProbe')) as Record<string, (...x: unknown[]) => unknown>;
      return m[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Probe[K] extends (...a: never[]) => infer R ? Awaited<R> : never>;
}

/**
 * Compares as many channels as the expected colour has, each within the tolerance inclusive: for
 * an expected 200, the values 192 to 208 pass. One channel outside it is enough to fail.
 */
const near = (a: number[], b: number[], tolerance = 8) => b.every((v, i) => Math.abs(a[i] - v) <= tolerance);

describe('photo storage', () => {
  it('keeps a JPEG blob as a data URL on the web, and object and web URLs unchanged', async () => {
    const app = await open();
    // '/9j/' is the base64 form of the bytes FF D8 FF with which a JPEG starts, so the content is
    // checked along with the declared type.
    expect(await probe(app.page, 'saveBlob', 'image/jpeg')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    for (const text of ['blob:http://localhost/1234', 'https://example.test/face.png']) {
      expect(await probe(app.page, 'savePhoto', text)).toBe(text);
    }
    await app.context.close();
  });

  it('as Android writes photos/<uuid> files by type and returns their web-view URLs', async () => {
    const app = await open('android');
    // The extension comes from the content type; a GIF is stored under png, not under an extension
    // of its own.
    const cases: [string, 'saveBlob' | 'saveDataUrl', string][] = [
      ['image/jpeg', 'saveDataUrl', 'jpg'],
      ['image/webp', 'saveBlob', 'webp'],
      ['image/gif', 'saveBlob', 'png'],
    ];
    for (const [type, how, extension] of cases) {
      const url = await probe(app.page, how, type);
      // The captured group is the path below the web-view prefix, which is the key for looking up
      // the written file. A UUID with its hyphens has 36 characters.
      const match = new RegExp(`^/_capacitor_file_/.+/(photos/[0-9a-f-]{36}\\.${extension})$`).exec(url);
      expect(match, `${type} gave ${url}`).not.toBeNull();
      // A matching URL alone doesn't prove that anything was written, so the file must also have
      // content.
      expect(await probe(app.page, 'fakeFileSize', match?.[1] ?? '')).toBeGreaterThan(0);
    }
    expect(await probe(app.page, 'savePhoto', 'blob:http://localhost/1234')).toBe('blob:http://localhost/1234');
    await app.context.close();
  });
});

describe('face operations', () => {
  it.each([
    [1, 0],
    [2, 0],
    [1, 30],
    [2, 30],
  ])('crops to the face mask at scale %d and %d°: clear corner, the photo centre at the canvas centre', async (scale, rotate) => {
    const app = await open();
    const report = await probe(app.page, 'cropCentre', scale, rotate);
    expect(report).toMatchObject({ type: 'image/png', width: 1100, height: 1100 });
    // Alpha 0 in the corner shows that the mask cut it away; this also needs a format with
    // transparency, hence PNG.
    expect(report.corner[3]).toBe(0);
    expect(near(report.centre, [200, 40, 90, 255])).toBe(true);
    writeFileSync(`${ARTIFACTS}/face-crop-${scale}x-${rotate}deg.png`, Buffer.from(report.png, 'base64'));
    await app.context.close();
  });

  it.each([
    [0, 'right'],
    [90, 'below'],
    [-90, 'above'],
    [180, 'left'],
  ] as const)('a photo turned %d° clockwise in the editor is saved turned so: its mark right of centre ends up %s', async (rotate, side) => {
    const app = await open();
    const report = await probe(app.page, 'cropTurned', rotate);
    const mark = [20, 200, 60, 255];
    for (const [at, pixel] of Object.entries(report)) {
      // Exactly one side may carry the mark. A quarter turn clockwise moves it from right to
      // below, and the other three sides must not match, so a turn in the wrong direction fails
      // twice.
      expect(near(pixel, mark), `${at} at ${rotate}°`).toBe(at === side);
      // Each sampled point must be opaque, so that an empty spot can't pass as a side without the
      // mark.
      expect(pixel[3], `${at} at ${rotate}°`).toBe(255);
    }
    await app.context.close();
  });

  it('reframes a banded photo so the face box fills the height: scale 2.75, row 0 from source row 200, centre on x 550', async () => {
    const app = await open();
    // Bands are 100 source rows high; at 2.75 a band spans 275 output rows. Output row 0 lies on the
    // edge between source rows 199 and 200, so it is mostly, not wholly, of band 2.
    const report = await probe(app.page, 'reframeBanded', [
      [100, 0],
      [100, 3],
      [100, 270],
      [100, 280],
      [100, 1095],
      [550, 600],
      [535, 600],
      [565, 600],
    ]);
    expect(report).toMatchObject({ width: 1100, height: 1100 });
    // The pixels come back in the order of the requested points, so this list and the one above
    // must be changed together.
    const [row0, row3, lastOfBand2, firstOfBand3, bottom, centre, left, right] = report.pixels;
    // Blue outweighs green because the blend at the edge leans towards band 2.
    expect(row0[2]).toBeGreaterThan(row0[1]);
    expect(row0[0]).toBe(0);
    expect(near(row3, [0, 0, 255, 255])).toBe(true);
    // Row 270 comes from source row 200 + 270 / 2.75 ≈ 298, still in band 2, and row 280 from
    // about 302, in band 3. The pair pins both scale and offset.
    expect(near(lastOfBand2, [0, 0, 255, 255])).toBe(true);
    expect(near(firstOfBand3, [255, 255, 0, 255])).toBe(true);
    // Output row 1095 shows source row 598, just above the face box's bottom edge, in band 5.
    expect(near(bottom, [255, 0, 255, 255])).toBe(true);
    expect(near(centre, [255, 255, 255, 255])).toBe(true);
    // Points 15 pixels to either side of the white centre must not be white, so a horizontal shift
    // of that size would show.
    expect(near(left, [255, 255, 255, 255])).toBe(false);
    expect(near(right, [255, 255, 255, 255])).toBe(false);
    await app.context.close();
  });

  it('refuses a face box with right = left or a missing value', async () => {
    const app = await open();
    const results = await app.page.evaluate(async () => {
      const m = (await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('legacy')) as { parseFaceRect(r: object): unknown };
      return [
        m.parseFaceRect({ targetLeft: 0.3, targetTop: 0.1, targetRight: 0.3, targetBottom: 0.5 }),
        m.parseFaceRect({ targetLeft: 0.3, targetTop: 0.1, targetBottom: 0.5 }),
        m.parseFaceRect({ targetLeft: 0.3, targetTop: 0.1, targetRight: 0.6, targetBottom: 0.5 }),
      ];
    });
    // A box without width and one without a right edge both give null; the valid one comes back
    // with the shorter field names and unchanged numbers.
    expect(results).toEqual([null, null, { left: 0.3, top: 0.1, right: 0.6, bottom: 0.5 }]);
    await app.context.close();
  });

  it('fails without a drawing context, and when a canvas yields no blob', async () => {
    const app = await open();
    // Both operations must reject with a readable message when the browser grants no 2D context,
    // rather than return an empty picture.
    expect(await probe(app.page, 'withoutContext', 'crop')).toBe('no 2d context');
    expect(await probe(app.page, 'withoutContext', 'reframe')).toBe('no 2d context');
    expect(await probe(app.page, 'emptyCanvasBlob')).toBe('canvas.toBlob returned null');
    await app.context.close();
  });
});
