/*
 * Follows the hub covers from the fixture graphs to the drawn pixels: hubCovers finds them,
 * hubCoverPaths turns them into table paths, planFiles gives their specs and the raster pool draws
 * them. The early tests compare the real fixtures with the plan, a middle one feeds in small
 * graphs of its own, and the last one draws three covers and counts white pixels. The pool is
 * opened when the module loads and is shared until the tests end.
 */
import { join, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { defaultFixtures } from '../../server/fixtures/index.js';
import { HOME_CONTENT_ID, hubCoverPath } from '../../server/fixtures/contentGraphs.js';
import { hubCoverPaths, hubCovers } from './hubCovers';
import { planFiles, type RasterSpec } from './plan';
import { openRasterPool } from './rasterPool';
import { contentPaths } from './tables';

// Every card of the stand-in's hub gets a cover that shows its title.

const pool = openRasterPool(2);
// The pool's worker threads outlive the single draws, so they have to be closed here once the last
// test is done.
afterAll(() => pool.close());

/** The share of the picture's pixels that are white (the title's letters). */
async function whiteShare(bytes: Uint8Array): Promise<number> {
  // The pool returns an encoded file, so it has to be decoded and drawn on a canvas before its
  // pixels can be read.
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  const data = canvas.getContext('2d').getImageData(0, 0, image.width, image.height).data;
  let white = 0;
  // Each pixel takes four bytes: red, green, blue and alpha. The limit of 240 still counts letters
  // that compression has made slightly darker, and the alpha check leaves out transparent pixels.
  for (let i = 0; i < data.length; i += 4) if (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240 && data[i + 3] > 240) white += 1;
  return white / (data.length / 4);
}

describe('the covers of the hub cards', () => {
  const covers = hubCovers();
  const home = defaultFixtures().contents[HOME_CONTENT_ID] as { contentRelationships: { target?: Card }[] };
  type Card = { identifier: string; title: string; metadata: { wideCover?: boolean }; contentRelationships?: { target?: Card }[] };
  // Cards lie two levels below the home: home, row, card. Relations without a target are skipped.
  const cards = home.contentRelationships
    .flatMap((row) => row.target?.contentRelationships ?? [])
    .flatMap((relation) => (relation.target ? [relation.target] : []));

  it("finds every card of the home with its title, each pointing at a cover of its own, the wide ones in the wide folder", () => {
    expect(cards).toHaveLength(15);
    // The order is compared too, so the walk through the graphs has to meet the cards in the order
    // of the home's rows.
    expect(covers.map((cover) => [cover.path, cover.title])).toEqual(
      cards.map((card) => [hubCoverPath(card.identifier, card.metadata.wideCover === true), card.title]),
    );
    expect(covers.filter((cover) => cover.path.includes('/wide/')).map((cover) => cover.title).sort()).toEqual(['Journey', 'Toys']);
  });

  it('plans each cover at its card size with the card title as its label, every label different', () => {
    const planned = planFiles(hubCoverPaths(covers));
    const byPath = new Map(planned.map((file) => [file.servedPath, file.spec as RasterSpec]));
    // The expected size follows from the folder in the path: a cover under /wide/ is 917 by 450,
    // the others are 582 by 453.
    for (const cover of covers) {
      const spec = byPath.get(cover.path);
      expect(spec, cover.path).toMatchObject({ kind: 'raster', format: 'webp', shape: 'card', label: cover.title });
      expect([spec!.width, spec!.height]).toEqual(cover.path.includes('/wide/') ? [917, 450] : [582, 453]);
    }
    // A set drops repeats, so it is as large as the list of covers only when no two labels are the
    // same.
    expect(new Set(planned.map((file) => (file.spec as RasterSpec).label)).size).toBe(covers.length);
  });

  it('takes only covers in the app package, and refuses one path named by two titles', () => {
    // Builds the smallest graph the walk reads: an untitled root whose children each have a title
    // and one cover image.
    const graph = (covers: [string, string][]) => ({
      contentRelationships: covers.map(([title, url]) => ({
        target: { title, resourceRelationships: [{ type: 'coverImage', target: { fileMirrors: [{ url }] } }] },
      })),
    });
    // The first url lies outside the cover root and is passed over without an error, so only the
    // second card yields a cover.
    expect(hubCovers({ home: graph([['Pool file', '/content/files/abc'], ['Cars', hubCoverPath('cars-card')]]) })).toEqual([
      { path: hubCoverPath('cars-card'), title: 'Cars' },
    ]);
    // Two titles on one path have to throw, because one file can show only one of them.
    expect(() => hubCovers({ home: graph([['Cars', hubCoverPath('cars-card')], ['Trucks', hubCoverPath('cars-card')]]) })).toThrow(
      /"Cars" and "Trucks"/,
    );
  });

  it('are among the paths the content preparation draws', async () => {
    const { paths } = await contentPaths(join(resolve(import.meta.dirname, '../..'), 'src'));
    const served = new Set(paths.map((path) => path.servedPath));
    for (const cover of covers) expect(served.has(cover.path), cover.path).toBe(true);
  }, 60_000);

  it('draws the title on the cover: a longer title covers more of it in letters, and no title leaves it plain', async () => {
    // The spec comes from the real plan and only its label is changed, so a difference in white
    // between the three pictures comes from the letters.
    const [face] = planFiles(hubCoverPaths([{ path: hubCoverPath('face-card'), title: 'My face' }]));
    const spec = face.spec as RasterSpec;
    const [short, long, none] = await Promise.all([
      pool.draw({ ...spec, label: 'Ab' }),
      pool.draw({ ...spec, label: 'Family peekaboo' }),
      pool.draw({ ...spec, label: '' }),
    ]);
    // No white at all without a label shows that the background adds none, so the shares below
    // measure letters alone. On a cover of 582 by 453, which has 263,646 pixels, 0.01 is about
    // 2,636 of them.
    expect(await whiteShare(none)).toBe(0);
    expect(await whiteShare(short)).toBeGreaterThan(0.01);
    expect(await whiteShare(long)).toBeGreaterThan(await whiteShare(short));
  });
});
