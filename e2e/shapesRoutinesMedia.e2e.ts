import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { AbcAcclaimAudioTable, RoutinesAssetsTable, ShapesAssetsTable } from '../src/content-data';
import { commonSource, rewriteAssetPath, type AssetTable } from '../src/model';
import { closeBrowser, openApp, PHONE_LANDSCAPE, scaled, shoot, viewSettled, waitForDatabase } from './harness';
import { call, installSectionsProbe, openSectionFromHub, waitLaunched } from './sectionsDriver';

// The media of the shapes and routines tables as the web build serves them, and the screens that
// show them: the routines menu's backdrop and the slot machine art of the first shapes level.

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/shapes-routines-media';
mkdirSync(ARTIFACTS, { recursive: true });

const served = (values: unknown): string[] =>
  (Array.isArray(values) ? values : [values]).filter((v): v is string => typeof v === 'string').map((path) => rewriteAssetPath(path));

/** Every common value and every en and sl value of a table, served form, each once. */
function tableFiles(table: AssetTable): string[] {
  const files = [
    ...Object.values(commonSource(table)).flatMap(served),
    ...['en', 'sl'].flatMap((locale) => Object.values(table.locales[locale] ?? {}).flatMap(served)),
  ];
  return [...new Set(files)];
}

/** Watches the page for media requests that fail or answer an error. */
function failedMedia(page: Page): string[] {
  const failed: string[] = [];
  const media = /\/(images|audio|videos)\//;
  page.on('response', (response) => {
    if (media.test(response.url()) && response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    // A video the page stops loading on its own is no missing file.
    if (media.test(request.url()) && request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`failed ${request.url()}`);
  });
  return failed;
}

/** Decodes a picture in the page: its natural size, or null when it does not load. */
const pictureSize = (page: Page, src: string) =>
  page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    try {
      await img.decode();
    } catch {
      return null;
    }
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, src);

describe('the shapes and routines media', () => {
  it('serves every file of both tables, decodes the sheets and clips, and plays the videos to their end', async () => {
    const app = await openApp({ path: '/debug/seed' });
    const { page } = app;
    await page.waitForSelector('#root [data-testid="tz-app"]');
    const origin = inject('baseUrl');

    const files = [...tableFiles(ShapesAssetsTable), ...tableFiles(RoutinesAssetsTable)];
    // 70 + 57 common keys (three routines lists of four), 28 shapes voices, 52 routines voices and cartoons.
    expect(files.length).toBeGreaterThan(200);
    const answers = await Promise.all(files.map(async (file) => [file, (await page.request.get(`${origin}${file}`)).status()] as const));
    expect(answers.filter(([, status]) => status !== 200)).toEqual([]);

    // The goofy face: five frames of 504 × 409 side by side.
    expect(await pictureSize(page, ShapesAssetsTable.common.slotFaceGoofy)).toEqual({ width: 5 * 504, height: 409 });
    expect(await pictureSize(page, ShapesAssetsTable.common.shapesSlotForeground)).toEqual({ width: 2400, height: 2800 });

    // The videos end as their steps wait for: the `ended` event, on the media clock.
    const day = served(RoutinesAssetsTable.locales.en!.day)[0];
    for (const video of [ShapesAssetsTable.common.slotIntroVideo, day]) {
      const played = await page.evaluate(
        (src) =>
          new Promise<{ ended: boolean; duration: number; width: number }>((resolve, reject) => {
            const v = document.createElement('video');
            v.muted = true;
            v.playsInline = true;
            v.onended = () => resolve({ ended: v.ended, duration: v.duration, width: v.videoWidth });
            v.onerror = () => reject(new Error(`${src} did not play`));
            v.src = src;
            document.body.append(v);
            void v.play();
          }),
        video,
      );
      expect(played.ended, video).toBe(true);
      expect(played.duration).toBeGreaterThan(0);
      expect(played.width).toBeGreaterThan(0);
    }

    // An .m4a clip of the letters' praise decodes to sound.
    const m4a = served(AbcAcclaimAudioTable.locales.de!.excellent)[0];
    expect(m4a.endsWith('.m4a')).toBe(true);
    const seconds = await page.evaluate(async (url) => {
      const bytes = await (await fetch(url)).arrayBuffer();
      const buffer = await new OfflineAudioContext(1, 44_100, 44_100).decodeAudioData(bytes);
      return buffer.duration;
    }, `${origin}${m4a}`);
    expect(seconds).toBeGreaterThan(0);

    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(300_000));

  it('shows the routines menu and the first shapes level with their own art and no failed media request', async () => {
    const app = await openApp({ path: '/horizontal-home', viewport: PHONE_LANDSCAPE, returningParent: true, childWithAvatar: true });
    const { page } = app;
    const failed = failedMedia(page);
    await page.waitForSelector('#root [data-testid="tz-app"]');
    await waitForDatabase(page);
    await installSectionsProbe(page);

    await openSectionFromHub(page, '/routines');
    await waitLaunched(page, 'routinesSection', 1);
    const backdrop = (testId: string) =>
      page.locator(`[data-testid="routines-menu-backdrop"] ${testId}`).evaluate((img: HTMLImageElement) =>
        img.complete ? { src: new URL(img.src).pathname, width: img.naturalWidth, height: img.naturalHeight } : null,
      );
    for (const variant of ['day', 'night'] as const) {
      await expect.poll(() => backdrop(`[data-testid="routines-button-${variant}"]`)).toEqual({
        src: variant === 'day' ? RoutinesAssetsTable.common.sectionButtonDay : RoutinesAssetsTable.common.sectionButtonNight,
        width: 850,
        height: 754,
      });
    }
    const buttons = await call(page, (p) => p.config('routinesSection').buttonImages as Record<string, string>);
    for (const src of Object.values(buttons)) expect(await pictureSize(page, src), src).toEqual({ width: 850, height: 754 });
    const background = served(commonSource(RoutinesAssetsTable).sectionBackground)[0];
    expect(await pictureSize(page, background)).not.toBeNull();
    await shoot(page, `${ARTIFACTS}/routines-menu`, viewSettled);
    // The screen's own backdrop, as it shows while the scene loads: the stand-in scene hidden.
    const hide = await page.addStyleTag({ content: 'canvas { visibility: hidden !important; }' });
    await shoot(page, `${ARTIFACTS}/routines-menu-backdrop`, viewSettled);
    await hide.evaluate((style) => (style as HTMLStyleElement).remove());
    await page.locator('[data-testid="flow-home-button"] button').click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/horizontal-home');

    await openSectionFromHub(page, '/shapes-game');
    await waitLaunched(page, 'shapesGame', 1);
    const slot = await call(page, (p) => {
      const config = p.config('shapesGame') as {
        slot: { rounds: { leftParts: Record<string, string>[] }[] };
        memory: { assets: { backgroundImage: string; cardBackImage: string } };
      };
      return { first: config.slot.rounds[0].leftParts[0], memory: config.memory.assets };
    });
    // The reels carry the shape's own art and, resolved for the language, its spoken name.
    expect(slot.first.id).toBe('CIRCLE');
    expect(slot.first.voiceover).toBe('/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_circle_001.wav');
    for (const part of ['body', 'background', 'face', 'card']) {
      expect(slot.first[part], part).toContain('/images/common/shapes/slot/');
      expect(await pictureSize(page, slot.first[part]), part).not.toBeNull();
    }
    expect(await pictureSize(page, slot.memory.backgroundImage)).toEqual({ width: 2400, height: 2800 });
    expect(await pictureSize(page, slot.memory.cardBackImage)).not.toBeNull();
    await shoot(page, `${ARTIFACTS}/shapes-level-1`, viewSettled);

    expect(failed).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
