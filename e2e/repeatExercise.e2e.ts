/*
 * Plays one repeat exercise of an autoplay section in the browser, from its loading screen to the
 * route of the next item. The driver opens the app and plays the steps up to the saved photo. The
 * checks here then follow that photo into the outro, the progress row, the sticker and the
 * session. Their order follows the exercise, which moves on by itself after the shutter.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, scaled } from './harness';
import {
  artifacts,
  backgroundOf,
  changedShare,
  closeMicBrowser,
  drawnShare,
  FIND_CARD,
  location,
  openRepeatExercise,
  playToPhotoMoment,
  probe,
  REPEAT_PATH,
  type Probe,
  SAY_HELLO,
  SECTION,
  takePhoto,
} from './repeatExerciseDriver';

afterAll(async () => {
  await closeMicBrowser();
  await closeBrowser();
});

const shot = artifacts('repeat-exercise');

describe('repeat exercise in Chromium', () => {
  it('from the autoplay section: loader, intro, teacher video, the word, bubble, fact, photo with its filter, outro with the photo, gallery save, sticker, then the next item in place', async () => {
    const app = await openRepeatExercise();
    const { page } = app;
    const historyBefore = await page.evaluate(() => history.length);
    // The loader may have come and gone before this wait starts, so a timeout is swallowed. The
    // proof is `wasSeen`, answered by the probe whose `watchPage` ran before the navigation.
    await page.getByTestId('LoadingScreen').waitFor({ timeout: scaled(60_000) }).catch(() => undefined);
    expect(await probe(page, (rep) => rep.wasSeen('LoadingScreen'))).toBe(true);
    if (await page.getByTestId('LoadingScreen').isVisible()) {
      // The loader's bar shows its own fill colour.
      const fill = '[data-testid="LoadingScreenFill"]';
      // Under 0.2 means that more than 80 % of the fill's box has the fill's own colour.
      expect(await drawnShare(page, (await shot(page, '1-loading')).png, fill, await backgroundOf(page, fill))).toBeLessThan(0.2);
    }

    await playToPhotoMoment(page, shot);
    const file = await takePhoto(page, shot);
    expect(file).toMatch(/^selfie-\d{13}\.jpg$/);

    // The photo as saved: the mirrored camera picture, its left half blue.
    const pixels = await probe(page, (rep) => rep.photoPixels());
    expect(pixels).not.toBeNull();
    const [r, g, b] = pixels!.left;
    expect(b > 200 && r < 60 && g < 60).toBe(true);

    // The outro shows it: blue left of red on the screen.
    let outro = '';
    await expect
      .poll(
        async () => {
          // Each poll overwrites `outro`, so it ends as the screenshot that passed, the baseline
          // for the sticker comparison below.
          const { png } = await shot(page, '8-outro-photo');
          outro = png;
          // `probe` sends its callback as source text, which cannot reach `png`; the screenshot
          // therefore goes in as an argument of `evaluate`.
          const colours = await page.evaluate((b64) => (window as unknown as { __rep: Probe }).__rep.photoColours(b64), png);
          return colours.blue > 500 && colours.red > 500 && colours.blueX < colours.redX;
        },
        { timeout: scaled(90_000), interval: 500 },
      )
      .toBe(true);

    // Arriving at the sticker records the exercise as done.
    await expect
      .poll(() => probe(page, (rep) => rep.progressRows()), { timeout: scaled(120_000) })
      .toContainEqual(expect.objectContaining({ exerciseId: SAY_HELLO, sectionId: SECTION, completedAt: expect.any(Number) }));
    // The earned sticker pops up under its confetti, still on the exercise's route.
    await expect.poll(() => probe(page, (rep) => rep.playedSounds()), { timeout: scaled(60_000) }).toContain('sa_sfx_confetti');
    expect(await location(page)).toBe(REPEAT_PATH);
    // The sticker's award replaces the outro's picture.
    await expect.poll(async () => changedShare(page, outro, (await shot(page, '9-sticker')).png, 'canvas'), { timeout: scaled(30_000), interval: 250 }).toBeGreaterThan(0.05);

    await expect.poll(() => location(page), { timeout: scaled(120_000) }).toBe(`/recognition?exerciseId=${FIND_CARD}&sectionId=${SECTION}&autoplay=true`);
    // The count was taken after the driver had pushed the exercise's entry, so an equal length
    // means the next item replaced that entry.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    // The session started at index 1, so one step forward gives 2.
    expect(await probe(page, (rep) => rep.session())).toMatchObject({ sectionId: SECTION, selectedIndex: 2 });
    await expect
      .poll(() => probe(page, (rep) => rep.sessions()), { timeout: scaled(30_000) })
      .toContainEqual(expect.objectContaining({ flowId: `repeat-${SAY_HELLO}`, exerciseType: 'autoplay', completed: true }));
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(400_000));
});
