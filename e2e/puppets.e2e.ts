import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as ProbeModule from './fixtures/rigProbe';
import { closeBrowser, openApp, type OpenApp } from './harness';

afterAll(closeBrowser);

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
  __rig: ProbeModule.RigProbeHandle;
}

const BACKGROUND = [32, 32, 32, 255];
const GAME = { width: 800, height: 700 };
const PUPPET = { x: 400, y: 600, scale: 0.35 };

interface Row {
  key: NonNullable<ProbeModule.RigProbeOptions['record']>;
  /** A rig point inside a part that draws a picture not named after it, that picture, and its namesake. */
  crosswise?: { rig: [number, number]; drawn: string; namesake: string };
  /** A part whose rest-pose box the main clip changes at clip time t. */
  mainMoves: { part: string; t: number };
  /** A part whose rest-pose box the idle clip changes at clip time t. */
  idleMoves: { part: string; t: number };
  /** A part whose rest-pose box the dance clip changes at clip time t. */
  danceMoves?: { part: string; t: number };
  /** Parts the idle clip draws and the dance clip hides throughout. */
  danceHides?: string[];
  /** The pivot lies just outside every picture. */
  pivotOutside?: boolean;
  /** A part whose picture's rest-pose centre is drawn (where the pivot is covered by no printed place). */
  drawnAtCentreOf?: string;
  /** A part whose box the idle clip's first pose changes against no clip at all. */
  idleFromRest?: string;
}

// One row per puppet.
const ROWS: Row[] = [
  {
    key: 'cat',
    crosswise: { rig: [710, 979], drawn: 'peekaboo_cat_r_eye_2', namesake: 'peekaboo_cat_r_eye' },
    mainMoves: { part: 'l_f_paw', t: 0.686217 },
    idleMoves: { part: 'r_eye_closed', t: 1000 / 2000 },
  },
  {
    key: 'dog',
    mainMoves: { part: 'head', t: 40 / 300 },
    idleMoves: { part: 'l_blink', t: 0.5 },
    danceMoves: { part: 'head', t: 0.380282 },
  },
  {
    key: 'cow',
    mainMoves: { part: 'body', t: 0.25 },
    idleMoves: { part: 'r_eye_closed', t: 0.7 },
  },
  {
    key: 'horse',
    mainMoves: { part: 'head', t: 36 / 292 },
    idleMoves: { part: 'head', t: 1000 / 2000 },
  },
  {
    key: 'sheep',
    mainMoves: { part: 'l_ear', t: 40 / 300 },
    idleMoves: { part: 'l_ear', t: 0.21 },
    danceHides: ['fence_front', 'fence_back_in_fornt', 'fence_back'],
  },
  {
    key: 'duck',
    drawnAtCentreOf: 'body',
    mainMoves: { part: 'beak_open', t: 75 / 330 },
    idleMoves: { part: 'wink_r', t: 0.35 },
    danceMoves: { part: 'body_2', t: 0.4375 },
  },
  {
    key: 'chicken',
    mainMoves: { part: 'head', t: 0.373259 },
    idleMoves: { part: 'body', t: 0.441667 },
    danceMoves: { part: 'head', t: 0.030744 },
  },
  {
    key: 'rooster',
    drawnAtCentreOf: 'body',
    mainMoves: { part: 'head', t: 0.355346 },
    idleMoves: { part: 'body', t: 0.223333 },
    // The comb swings furthest while the left leg is turned −14.838868°.
    danceMoves: { part: 'head_top_thingy', t: 0.243243 },
  },
  {
    key: 'pig',
    mainMoves: { part: 'body', t: 0.235836 },
    idleMoves: { part: 'blink_r_eye', t: 0.87 },
    drawnAtCentreOf: 'body',
  },
  {
    key: 'goat',
    mainMoves: { part: 'body', t: 0.143293 },
    idleMoves: { part: 'r_eye_closed', t: 0.5 },
    danceMoves: { part: 'head', t: 0.0816 },
  },
  {
    key: 'apple',
    mainMoves: { part: 'r_eye', t: 0.768072 },
    idleMoves: { part: 'leaf', t: 0.508333 },
    danceMoves: { part: 'leaf', t: 0.248092 },
    // 12 px above the body picture's lower edge, in the placeholder's clear margin.
    pivotOutside: true,
  },
  {
    key: 'banana',
    mainMoves: { part: 'closed', t: 0.447811 },
    idleMoves: { part: 'body', t: 0.475 },
    danceMoves: { part: 'body', t: 0.16129 },
    // core lies below every picture.
    pivotOutside: true,
  },
  {
    key: 'egg',
    mainMoves: { part: 'bottom', t: 0.536585 },
    idleMoves: { part: 'l_closed', t: 0.7 },
    danceMoves: { part: 'loose_egg', t: 0.164122 },
    pivotOutside: true,
  },
  {
    key: 'tomato',
    mainMoves: { part: 'ooo', t: 60 / 300 },
    idleMoves: { part: 'l_blink', t: 0.2 },
    danceMoves: { part: 'mouth_default', t: 0.240741 },
    pivotOutside: true,
  },
  {
    key: 'icecream',
    mainMoves: { part: 'cone', t: 0.921788 },
    idleMoves: { part: 'l_closed', t: 0.7 },
    danceMoves: { part: 'icecream_top', t: 0.164122 },
    pivotOutside: true,
  },
  {
    key: 'jelly',
    mainMoves: { part: 'body', t: 0.111111 },
    idleMoves: { part: 'eyes_closed', t: 0.5 },
    danceMoves: { part: 'mouth_smile', t: 0.5 },
    // The foot lies 27 px above the body's lower edge, in the blank margin round the generated picture.
    pivotOutside: true,
  },
  {
    key: 'salad',
    mainMoves: { part: 'bowl', t: 0.2 },
    // the blink: the closed lids stand in for the open eye from 0.69 to 0.82
    idleMoves: { part: 'r_eye', t: 0.75 },
    danceMoves: { part: 'bowl', t: 0.126506 },
    pivotOutside: true,
  },
  {
    key: 'milk',
    // The whole bottle jumps, its root 176 px up.
    mainMoves: { part: 'bottle', t: 0.290323 },
    idleMoves: { part: 'blink', t: 0.3 },
    danceMoves: { part: 'pokrov', t: 0.25 },
    // The pivot, `core`, lies just below the bottle.
    pivotOutside: true,
  },
  {
    key: 'car',
    mainMoves: { part: 'body', t: 0.814433 },
    idleMoves: { part: 'l_blink', t: 0.75 },
  },
  {
    key: 'tractor',
    // Its main clip is its idle: the right lid, in front of the body, shown in the blink.
    mainMoves: { part: 'r_blink', t: 0.8 },
    idleMoves: { part: 'r_blink', t: 0.75 },
    // The second hop: core lifted by (3.72461, 39.29494) and turned, the chimney tilted.
    danceMoves: { part: 'chimney', t: 0.653543 },
  },
  {
    key: 'ship',
    // The hull lifted 144 units at the top of the jump, turned at the idle's middle key, bobbing in the dance.
    mainMoves: { part: 'camac', t: 0.206349 },
    idleMoves: { part: 'camac', t: 0.423841 },
    danceMoves: { part: 'camac', t: 0.25 },
  },
  {
    key: 'train',
    // The rods at the first stroke's peak, wheel_engine1 turned 48.589° from rest.
    mainMoves: { part: 'main', t: 0.637681 },
    idleMoves: { part: 'blink_l', t: 0.75 },
    danceMoves: { part: 'main', t: 0.125 },
    // The idle's resting pose turns the rod on wheel_engine1 8.146° from rest.
    idleFromRest: 'adjustable',
  },
  {
    key: 'bike',
    mainMoves: { part: 'body', t: 0.435252 },
    idleMoves: { part: 'r_closed', t: 0.55 },
    danceMoves: { part: 'l_closed', t: 0.3 },
    pivotOutside: true,
  },
  {
    key: 'plane',
    // The body hops 195 units above its landing gear; the idle sinks it towards the gear.
    mainMoves: { part: 'body', t: 0.434903 },
    idleMoves: { part: 'body', t: 0.5 },
    danceMoves: { part: 'l_wing', t: 0.149798 },
    // The pivot, `root`, lies low between the two wheels.
    pivotOutside: true,
  },
  {
    key: 'firetruck',
    // The pipe swung by bone_2 more than a full turn; the pivot lies 13 px inside the front tyre.
    mainMoves: { part: 'pipe', t: 0.377841 },
    // The face rides the body's sink and the truck's roll: the small eyebrow moves most of its box.
    idleMoves: { part: 'l_eyebrow', t: 0.5 },
    // The shutter widens from 0.22 to its full width.
    danceMoves: { part: 'door', t: 0.101215 },
    // The pivot lies 13 px inside the front tyre's corner, which its picture rounds off.
    pivotOutside: true,
    drawnAtCentreOf: 'f_tire',
  },
  {
    key: 'policecar',
    // The light bar, turned with the body, lifted and stretched; the angry eyes shown by the dance.
    mainMoves: { part: 'light', t: 0.475248 },
    idleMoves: { part: 'l_mirror', t: 0.5 },
    danceMoves: { part: 'l_angry', t: 0.6 },
    // The pivot is 6.3 units above the tyre's lowest point, at the edge of its picture.
    pivotOutside: true,
  },
];

const rig = <K extends keyof ProbeModule.RigProbeHandle>(page: Page, name: K, ...args: ProbeModule.RigProbeHandle[K] extends (...a: infer A) => unknown ? A : never) =>
  page.evaluate(
    ([n, a]) => ((window as unknown as TestWindow).__rig[n as K] as unknown as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<ProbeModule.RigProbeHandle[K] extends (...a: never[]) => infer R ? Awaited<R> : never>;

const near = (a: number[], b: number[], tolerance = 8) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tolerance);

// Each test's page keeps a WebGL context until its browser context closes; left open, the browser
// runs out of contexts after some dozens of puppets.
const opened: OpenApp[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((app) => app.context.close()));
});

async function mount(key: Row['key']): Promise<{ app: OpenApp; lines: string[] }> {
  const app = await openApp({ path: '/debug/rigs' });
  opened.push(app);
  const lines: string[] = [];
  app.page.on('console', (msg) => lines.push(msg.text()));
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.page.evaluate(
    async ([record, game, puppet]) => {
      const w = window as unknown as TestWindow;
      const probe = (await w.__TZ_TEST__.hooks.load('rigProbe')) as typeof ProbeModule;
      w.__rig = await probe.mountRigProbe({ renderer: 'webgl', ...game, puppet, record });
    },
    [key, GAME, PUPPET] as const,
  );
  await rig(app.page, 'step', 1000);
  return { app, lines };
}

/** How many pixels of a box differ between two poses. */
async function changedPixels(page: Page, box: [number, number, number, number], before: () => Promise<unknown>, after: () => Promise<unknown>, time: number) {
  const [left, top, right, bottom] = box.map(Math.round);
  const read = () => rig(page, 'area', left, top, right - left, bottom - top);
  await before();
  await rig(page, 'step', time);
  const a = await read();
  await after();
  await rig(page, 'step', time + 16);
  const b = await read();
  let changed = 0;
  for (let i = 0; i < a.length; i += 4) if (!near(a.slice(i, i + 3), b.slice(i, i + 3), 24)) changed += 1;
  return { changed, total: a.length / 4 };
}

describe.each(ROWS)('the $key puppet in a WebGL game, with its generated pictures', (row) => {
  it('builds every part, draws at its position and its psdCenter, each part with its own picture', async () => {
    const { app, lines } = await mount(row.key);
    const { page } = app;
    expect(lines.filter((line) => /\[Peekaboo\] (Texture not found|Mesh not found|Error building)/.test(line))).toEqual([]);
    const { position, psdCenter } = await rig(page, 'anchors');
    if (!row.pivotOutside) expect(await rig(page, 'pixel', ...position)).not.toEqual(BACKGROUND);
    expect(await rig(page, 'pixel', ...psdCenter.map(Math.round) as [number, number])).not.toEqual(BACKGROUND);
    if (row.drawnAtCentreOf) {
      const [left, top, right, bottom] = await rig(page, 'restBox', row.drawnAtCentreOf);
      expect(await rig(page, 'pixel', Math.round((left + right) / 2), Math.round((top + bottom) / 2))).not.toEqual(BACKGROUND);
    }
    await page.screenshot({ path: `.cache/e2e-puppet-${row.key}-rest.png` });
    // Every picture is served at the size of the mesh that draws it, each in a fill colour of its own.
    const pictures = await rig(page, 'loadedPictures');
    for (const picture of pictures) expect(picture.size, picture.key).toEqual(picture.meshSize);
    pictures.forEach((a, i) => pictures.slice(i + 1).forEach((b) => expect(near(a.fill, b.fill), `${a.key} ${b.key}`).toBe(false)));
    if (row.crosswise) {
      await rig(page, 'pose', 'idleAnim', 0);
      await rig(page, 'step', 1016);
      const [x, y] = await rig(page, 'screenPoint', ...row.crosswise.rig);
      const seen = await rig(page, 'pixel', Math.round(x), Math.round(y));
      const drawn = await rig(page, 'pictureFill', row.crosswise.drawn);
      const namesake = await rig(page, 'pictureFill', row.crosswise.namesake);
      expect(near(drawn, namesake)).toBe(false);
      expect(seen.slice(0, 3)).toEqual(drawn.slice(0, 3));
    }
    app.assertNoUnexpectedErrors();
  });

  it('the main and the idle clip move the parts they turn', async () => {
    const { app } = await mount(row.key);
    const { page } = app;
    if (row.idleFromRest) {
      const fromRest = await changedPixels(page, await rig(page, 'restBox', row.idleFromRest), async () => undefined, () => rig(page, 'pose', 'idleAnim', 0), 1016);
      expect(fromRest.changed / fromRest.total).toBeGreaterThan(0.1);
    }
    const main = await changedPixels(
      page,
      await rig(page, 'restBox', row.mainMoves.part),
      () => rig(page, 'pose', 'mainAnim', 0),
      () => rig(page, 'pose', 'mainAnim', row.mainMoves.t),
      1016,
    );
    expect(main.changed / main.total).toBeGreaterThan(0.1);
    await page.screenshot({ path: `.cache/e2e-puppet-${row.key}-main.png` });
    const idle = await changedPixels(
      page,
      await rig(page, 'restBox', row.idleMoves.part),
      () => rig(page, 'pose', 'idleAnim', 0),
      () => rig(page, 'pose', 'idleAnim', row.idleMoves.t),
      1100,
    );
    expect(idle.changed / idle.total).toBeGreaterThan(0.1);
    if (row.danceMoves) {
      const { part, t } = row.danceMoves;
      const dance = await changedPixels(page, await rig(page, 'restBox', part), () => rig(page, 'pose', 'danceAnim', 0), () => rig(page, 'pose', 'danceAnim', t), 1200);
      expect(dance.changed / dance.total).toBeGreaterThan(0.1);
    }
    if (row.danceHides) {
      const fills = await Promise.all(row.danceHides.map((part) => rig(page, 'pictureFill', `peekaboo_${row.key}_${part}`)));
      // Lifted, so that parts below the pivot are on screen too.
      await rig(page, 'setPosition', PUPPET.x, GAME.height / 2);
      const seen = async (role: 'idleAnim' | 'danceAnim', time: number) => {
        await rig(page, 'pose', role, 0.3);
        await rig(page, 'step', time);
        const all = await rig(page, 'area', 0, 0, GAME.width, GAME.height);
        let count = 0;
        for (let i = 0; i < all.length; i += 4) if (fills.some((fill) => near(all.slice(i, i + 3), fill, 2))) count += 1;
        return count;
      };
      expect(await seen('idleAnim', 1300)).toBeGreaterThan(500);
      expect(await seen('danceAnim', 1316)).toBe(0);
    }
    app.assertNoUnexpectedErrors();
  });

  it('at a negative scale it draws the mirror image about the vertical through its position', async () => {
    const { app } = await mount(row.key);
    const { page } = app;
    const result = await page.evaluate(
      ([game, puppet]) => {
        const probe = (window as unknown as TestWindow).__rig;
        const frame = (scale: number, time: number) => {
          probe.setScale(scale);
          probe.step(time);
          return probe.area(0, 0, game.width, game.height);
        };
        const right = frame(puppet.scale, 1016);
        const left = frame(-puppet.scale, 1032);
        let drawn = 0;
        let mismatched = 0;
        for (let y = 0; y < game.height; y += 1) {
          for (let x = 0; x < game.width; x += 1) {
            const mirror = 2 * puppet.x - 1 - x;
            if (mirror < 0 || mirror >= game.width) continue;
            const a = (y * game.width + x) * 4;
            const b = (y * game.width + mirror) * 4;
            const background = [0, 1, 2].every((c) => right[a + c] === 32);
            if (!background) drawn += 1;
            if ([0, 1, 2].some((c) => Math.abs(right[a + c] - left[b + c]) > 24)) mismatched += 1;
          }
        }
        return { drawn, mismatched };
      },
      [GAME, PUPPET] as const,
    );
    await page.screenshot({ path: `.cache/e2e-puppet-${row.key}-mirrored.png` });
    expect(result.drawn).toBeGreaterThan(50_000);
    expect(result.mismatched / result.drawn).toBeLessThan(0.01);
    app.assertNoUnexpectedErrors();
  });
});

describe('the entry chunk of the build', () => {
  it.each(ROWS)('carries none of the $key puppet\'s data, which a chunk of its own holds', ({ key }) => {
    const out = process.env.TZ_E2E_OUT ?? 'dist-test';
    const entry = /<script type="module"[^>]*src="\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(out, 'index.html'), 'utf8'))![1];
    const marker = `peekaboo_${key}_`;
    expect(readFileSync(join(out, entry), 'utf8')).not.toContain(marker);
    const chunks = readdirSync(join(out, 'assets')).filter((file) => file.endsWith('.js'));
    expect(chunks.filter((file) => readFileSync(join(out, 'assets', file), 'utf8').includes(marker)).length).toBeGreaterThan(0);
  });
});
