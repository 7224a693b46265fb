import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type * as ProbeModule from './fixtures/memoryProbe';
import { closeBrowser, openApp, scaled } from './harness';
import { memoryShot } from './memoryDriver';
import { cutAndClosed, dataCutShort, gifOverFrame, greyPng, greySvg, pageInSvg, svgUseBomb } from './pictureFiles';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/memory-pictures';
mkdirSync(ARTIFACTS, { recursive: true });

interface ProbeWindow {
  __memory: ProbeModule.MemoryProbe;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

interface Picture {
  name: string;
  path: string;
  /** Refused by the game host's own check, which names the path; the others fail in the engine's own way. */
  refused: boolean;
  /** A picture that is drawn: it shows itself, no name and no warning. */
  shows?: boolean;
  body?: (real: Buffer) => Promise<Buffer> | Buffer;
  contentType?: string;
}

const FOLDER = '/test-pictures';
const REAL = '/images/common/shapes/memory/memory_card_square.webp';

const PICTURES: Picture[] = [
  { name: 'real', path: REAL, refused: false },
  { name: 'cut-webp', path: `${FOLDER}/cut.webp`, refused: true, body: (real) => real.subarray(0, Math.floor(real.length / 2)), contentType: 'image/webp' },
  { name: 'png-16384', path: `${FOLDER}/huge.png`, refused: true, body: () => greyPng(16_384, 16_384), contentType: 'image/png' },
  { name: 'png-40000x8', path: `${FOLDER}/long.png`, refused: true, body: () => greyPng(40_000, 8), contentType: 'image/png' },
  { name: 'zero-bytes', path: `${FOLDER}/empty.png`, refused: false, body: () => Buffer.alloc(0), contentType: 'image/png' },
  { name: 'random-bytes', path: `${FOLDER}/noise.png`, refused: false, body: () => randomBytes(4096), contentType: 'image/png' },
  { name: 'html-page', path: `${FOLDER}/page.png`, refused: false, body: () => Buffer.from('<!doctype html><html><body><h1>Not here</h1></body></html>'), contentType: 'text/html' },
  { name: 'claims-100000', path: `${FOLDER}/claims.png`, refused: true, body: () => greyPng(8, 8, { width: 100_000, height: 100_000 }), contentType: 'image/png' },
];

/** A GIF cut in its frame's data, its trailer written after the cut. */
const cutGif = (gif: Buffer) => Buffer.concat([gif.subarray(0, gif.length - 2), Buffer.from([0x3b])]);

// Every other way into the engine: a PNG closed again after a cut, one whose chunks are whole but
// whose picture data stops half-way, an SVG too large by its attributes or by its view box alone,
// a GIF whose header says 100 × 100 over a frame of 16,384², and an SVG within the bounds.
const OTHER_ROADS: Picture[] = [
  { name: 'real', path: REAL, refused: false },
  { name: 'png-cut-closed', path: `${FOLDER}/closed.png`, refused: true, body: async () => cutAndClosed(await greyPng(256, 256)), contentType: 'image/png' },
  { name: 'png-data-cut', path: `${FOLDER}/half.png`, refused: true, body: async () => dataCutShort(await greyPng(256, 256)), contentType: 'image/png' },
  { name: 'svg-20000', path: `${FOLDER}/wide.svg`, refused: true, body: () => greySvg('width="20000" height="20000"'), contentType: 'image/svg+xml' },
  { name: 'svg-viewbox-20000', path: `${FOLDER}/box.svg`, refused: true, body: () => greySvg('viewBox="0 0 20000 20000"'), contentType: 'image/svg+xml' },
  { name: 'gif-frame-16384', path: `${FOLDER}/frame.gif`, refused: true, body: () => gifOverFrame({ width: 100, height: 100 }, { width: 16_384, height: 16_384 }), contentType: 'image/gif' },
  { name: 'svg-in-bounds', path: `${FOLDER}/fits.svg`, refused: false, shows: true, body: () => greySvg('width="256" height="256"'), contentType: 'image/svg+xml' },
  { name: 'gif-cut', path: `${FOLDER}/cut.gif`, refused: true, body: () => cutGif(gifOverFrame({ width: 64, height: 64 }, { width: 64, height: 64 })), contentType: 'image/gif' },
];

// SVGs of 256 × 256 by their header: one whose references draw a billion squares, which the browser
// would lay out and paint past any memory; one that draws a page of its own, whose upload the
// renderer refuses.
const DRAWN_TOO_MUCH: Picture[] = [
  { name: 'real', path: REAL, refused: false },
  { name: 'svg-use-billion', path: `${FOLDER}/nested.svg`, refused: true, body: () => svgUseBomb(9, 10), contentType: 'image/svg+xml' },
  { name: 'svg-page', path: `${FOLDER}/page.svg`, refused: true, body: () => pageInSvg(), contentType: 'image/svg+xml' },
  { name: 'svg-in-bounds', path: `${FOLDER}/fits.svg`, refused: false, shows: true, body: () => greySvg('width="256" height="256"'), contentType: 'image/svg+xml' },
];

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__memory.state());

describe('pictures of the memory game that no texture can be made of', () => {
  it.each([
    { deck: 'a cut WebP, a PNG too large a side or an area, empty, random or HTML bytes', pictures: PICTURES },
    { deck: 'a PNG cut and closed again or cut in its data, an SVG too large by its size or its view box, a GIF over a larger frame', pictures: OTHER_ROADS },
    { deck: 'an SVG of 256 × 256 whose references draw a billion squares, one that draws a page of its own', pictures: DRAWN_TOO_MUCH },
  ])('$deck: each shows the card’s name, with one warning naming the picture; the real picture shows itself', async ({ pictures: PICTURES }) => {
    const app = await openApp({
      path: '/debug/seed',
      viewport: { width: 1180, height: 820 },
      clock: true,
      initScript: VIRTUAL_AUDIO_CLOCK,
      // the engine's own line for a file it could not make a picture of
      expectedErrors: ['Failed to process file'],
    });
    const { page, context } = app;
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.waitForSelector('#root [data-testid="tz-app"]');
    // made before the game asks: the page's clock runs on while they are
    const real = await (await page.request.get(new URL(REAL, page.url()).href)).body();
    const bodies = new Map(await Promise.all(PICTURES.filter((p) => p.body).map(async (p) => [p.path, await p.body!(real)] as const)));
    await context.route(`**${FOLDER}/*`, async (route) => {
      const picture = PICTURES.find((p) => new URL(route.request().url()).pathname === p.path)!;
      await route.fulfill({ status: 200, contentType: picture.contentType, body: bodies.get(picture.path) });
    });
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__memory = ((await w.__TZ_TEST__.hooks.load('memoryProbe')) as typeof ProbeModule).probe;
    });
    await standClock(page);
    const cards = PICTURES.map((p, i) => ({ pairId: `pair-${Math.floor(i / 2)}`, id: p.name, imagePath: p.path }));
    await page.evaluate(
      (deck) => (window as unknown as ProbeWindow).__memory.launch({ cards: deck, assets: { introVoiceovers: [], hintVoiceovers: [], matchVoiceovers: [] } }),
      cards,
    );

    // the deal shows every face before it turns them down
    await runUntil(page, () => (window as unknown as ProbeWindow).__memory.dealtFaceUp(), { stepMs: 100, limitMs: 15_000, settleMs: 500 });
    expect((await probeOf(page))!.cards).toHaveLength(PICTURES.length);
    const shot = await memoryShot(page, `${ARTIFACTS}/faces-${PICTURES[1]!.name}`);
    const realColour = await page.evaluate((url) => (window as unknown as ProbeWindow).__memory.fileColour(url, 0.25, 0.25), REAL);
    const faces = await page.evaluate(
      ([index, colour]) => {
        const probe = (window as unknown as ProbeWindow).__memory;
        const keys = probe.faceKeys();
        return keys.map((key, i) => ({ key, shares: probe.faceShares(index, i, ['#ffffff', '#000000', colour, '#808080'], 60) }));
      },
      [shot, realColour] as const,
    );

    for (const [i, picture] of PICTURES.entries()) {
      const [white, black, own] = faces[i]!.shares;
      const named = faces[i]!.key.endsWith('_named');
      const lines = (text: string) => warnings.filter((line) => line.includes(text) && line.includes(picture.path));
      if (picture.shows) {
        // drawn at its own size: grey over the face, no name and no warning
        const grey = faces[i]!.shares[3]!;
        expect({ picture: picture.name, named, grey: grey > 0.5 }).toEqual({ picture: picture.name, named: false, grey: true });
        expect(warnings.filter((line) => line.includes(picture.path))).toEqual([]);
        continue;
      }
      if (picture.name === 'real') {
        // the picture itself: its own colour over most of the face, no name and no warning
        expect({ picture: picture.name, named, own: own! > 0.5, white: white! < 0.2 }).toEqual({ picture: picture.name, named: false, own: true, white: true });
        expect(warnings.filter((line) => line.includes(picture.path))).toEqual([]);
        continue;
      }
      // the card's name on a white face, not a black one
      expect({ picture: picture.name, named, white: white! > 0.5, black: black! < 0.05 }).toEqual({ picture: picture.name, named: true, white: true, black: true });
      expect(lines('[Memory] card picture missing')).toHaveLength(1);
      expect(lines('[game-host] picture left out')).toHaveLength(picture.refused ? 1 : 0);
    }
    // no texture upload failed on the way
    expect(warnings.filter((line) => /WebGL|GL_INVALID|texImage/i.test(line))).toEqual([]);
    // the deal ends in a game the child can play
    await runUntil(page, () => (window as unknown as ProbeWindow).__memory.state()?.ready ?? false, { stepMs: 100, limitMs: 10_000 });
    app.assertNoUnexpectedErrors();
    await context.close();
  }, scaled(240_000));
});

describe('photos of the memory game written as data addresses', () => {
  it('a photo of 16,384 × 16,384 is left out with one warning naming its kind, and its cards show their own picture; a photo of its size lies over its cards', async () => {
    const app = await openApp({
      path: '/debug/seed',
      viewport: { width: 1180, height: 820 },
      clock: true,
      initScript: VIRTUAL_AUDIO_CLOCK,
      // the engine's own line for the file it was not given a picture of
      expectedErrors: ['Failed to process file'],
    });
    const { page, context } = app;
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.waitForSelector('#root [data-testid="tz-app"]');
    const address = async (width: number, height: number) => `data:image/png;base64,${(await greyPng(width, height)).toString('base64')}`;
    const [huge, sound] = [await address(16_384, 16_384), await address(256, 256)];
    await page.evaluate(async () => {
      const w = window as unknown as ProbeWindow;
      w.__memory = ((await w.__TZ_TEST__.hooks.load('memoryProbe')) as typeof ProbeModule).probe;
    });
    await standClock(page);
    const cards = [
      { pairId: 'huge', id: 'huge-1', imagePath: REAL, photoPath: huge },
      { pairId: 'huge', id: 'huge-2', imagePath: REAL, photoPath: huge },
      { pairId: 'sound', id: 'sound-1', imagePath: REAL, photoPath: sound },
      { pairId: 'sound', id: 'sound-2', imagePath: REAL, photoPath: sound },
    ];
    await page.evaluate(
      (deck) => (window as unknown as ProbeWindow).__memory.launch({ cards: deck, assets: { introVoiceovers: [], hintVoiceovers: [], matchVoiceovers: [] } }),
      cards,
    );
    await runUntil(page, () => (window as unknown as ProbeWindow).__memory.dealtFaceUp(), { stepMs: 100, limitMs: 15_000, settleMs: 500 });
    const shot = await memoryShot(page, `${ARTIFACTS}/photos`);
    const realColour = await page.evaluate((url) => (window as unknown as ProbeWindow).__memory.fileColour(url, 0.25, 0.25), REAL);
    const faces = await page.evaluate(
      ([index, colour]) => {
        const probe = (window as unknown as ProbeWindow).__memory;
        return probe.overlayPictures().map((card, i) => ({ pairId: card.pairId, overlay: card.picture !== null, shares: probe.faceShares(index, i, [colour, '#808080'], 60) }));
      },
      [shot, realColour] as const,
    );

    // the huge photo's cards: their own picture, no overlay; the other's: the grey photo over them
    expect(faces.map(({ pairId, overlay }) => ({ pairId, overlay }))).toEqual([
      { pairId: 'huge', overlay: false },
      { pairId: 'huge', overlay: false },
      { pairId: 'sound', overlay: true },
      { pairId: 'sound', overlay: true },
    ]);
    for (const face of faces.filter((f) => f.pairId === 'huge')) expect(face.shares[0]).toBeGreaterThan(0.3);
    for (const face of faces.filter((f) => f.pairId === 'sound')) expect(face.shares[1]).toBeGreaterThan(0.1);
    const leftOut = warnings.filter((line) => line.includes('[game-host] picture left out'));
    expect(leftOut).toHaveLength(1);
    expect(leftOut[0]).toContain('(data:image/png;base64,…), 16384 × 16384, over 8192 a side');
    expect(leftOut[0]!.length).toBeLessThan(200);
    expect(warnings.filter((line) => /WebGL|GL_INVALID|texImage/i.test(line))).toEqual([]);
    app.assertNoUnexpectedErrors();
    await context.close();
  }, scaled(240_000));
});
