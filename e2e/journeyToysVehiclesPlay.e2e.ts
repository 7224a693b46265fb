/*
 * Plays one toys item from its first step to its end, and separately opens the vehicles journey
 * from a hub card and leaves it again. The journeyPlay helpers do the opening, tapping and
 * waiting; the tests then compare what the page shows, which files it requested and, for the toys
 * item, which rows the database holds. Each test opens its own app and closes that context at its
 * end, so neither builds on the other's progress.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { toysJourneyItems } from '../src/journeys/toysJourneyItems';
import { closeBrowser, scaled } from './harness';
import { ARTIFACTS, doors, goTo, tapHomeTwice, openHub, playItem, rows, shown, tapCard, until, type PlayWindow } from './journeyPlay';

// The toys journey's single-item screen in Italian and the vehicles journey from the hub in German,
// in the real build on the placeholder content, played through the scenes' own input.

afterAll(closeBrowser);

/**
 * Read while the file loads: if the teddy item were gone from the table, this line would throw
 * before any test starts.
 */
const teddyWords = toysJourneyItems.find((item) => item.id === 'teddy')!.recognizedWords.it!;
/**
 * Runs inside the page, so it can use page globals but no variable of this file. The path alone is
 * not enough: a hub row must also be in the document and marked active.
 */
const onHub = () => location.pathname === '/horizontal-home' && !!document.querySelector('[data-home-row][data-active]');

describe('the toys and vehicles journeys played', () => {
  it('in Italian, teddy alone: 8 steps, its Italian clips and video, the home postcard once, the home doors, back to the hub, progress kept', async () => {
    const app = await openHub('it');
    const { page } = app;
    await goTo(page, '/journey-toys-game?itemId=teddy');
    await until(page, () => !!document.querySelector('[data-testid="game-step"]'), 120_000, 100);
    const first = await shown(page);
    expect(first).toMatchObject({ flow: 'teddy', step: 'teddy-jumping', path: '/journey-toys-game' });

    // The last argument is a condition on the page: the game's route has been left.
    const teddy = await playItem(page, 'teddy', teddyWords[0], new Set(), () => location.pathname !== '/journey-toys-game');
    // An exact list, so a skipped, repeated or reordered step fails. Each name gets the item's
    // prefix: 'jumping' becomes 'teddy-jumping', the step seen on opening.
    expect(teddy.steps).toEqual(['jumping', 'teacherVideo1', 'guessWhat', 'connectTheDots', 'puzzle', 'teacherVideo2', 'repetition', 'singlePuzzle'].map((s) => `teddy-${s}`));
    expect(teddy.recognition).toContain('it-IT');
    for (const media of [
      '/audio/it/teddy/teddy_sound.wav',
      '/audio/it/vox_wor_exercise_object_article/vox_wor_exercise_object_article_teddy_001.wav',
      '/videos/it/guess-what/unityjourney_teddy.mp4',
    ]) {
      expect(app.requested).toContain(media);
    }
    await until(page, onHub, 60_000);
    const shownDoors = await doors(page);
    expect(shownDoors.some((d) => d.includes('/images/common/curtains/curtain_home_left.webp'))).toBe(true);
    expect(shownDoors.some((d) => d.includes('/images/common/curtains/curtain_home_right.webp'))).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/toys-back-on-hub.png` });

    const studentId = await page.evaluate(() => (window as unknown as PlayWindow).__play.childId());
    // Exactly one row is expected, so a second postcard stored for this child fails just as a
    // missing one does.
    expect(await rows(page, `SELECT category FROM postcard_shown WHERE child_id = '${studentId}'`)).toEqual([['journey-home']]);
    // The completion time differs from run to run, so the query returns whether it is set, which
    // SQLite gives as 1, the last value of the expected row.
    expect(
      await rows(page, `SELECT exercise_id, section_id, language, completed_at IS NOT NULL FROM exercise_progress WHERE student_id = '${studentId}' AND completed_at IS NOT NULL`),
    ).toEqual([['teddy', 'home', 'it', 1]]);
    expect(app.failed).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(900_000));

  it("in German, with the country level done, the hub's cars card opens cab's intro in the city; two taps on home go back", async () => {
    // Storing these three country items as complete is what moves the journey on: the card then
    // opens cab in the city.
    const app = await openHub('de', (page) => page.evaluate(() => (window as unknown as PlayWindow).__play.storeComplete(['tractor', 'bike', 'truck'], 'country', 'de')));
    const { page } = app;
    await tapCard(page, 'journeyCars');
    await until(page, () => (window as unknown as PlayWindow).__play.intro(), 120_000, 100);
    expect(await shown(page)).toEqual({ flow: 'cab', step: 'cab-journeyIntro', path: '/journey-vehicles' });
    const cityStart = '/images/common/journey/city/jumping_city_start.webp';
    // The background is checked twice: here as the path the intro reports, and on the next line as
    // a file the browser really asked for. If the intro were gone by now, the optional chaining
    // would give undefined and the comparison would fail.
    expect((await page.evaluate(() => (window as unknown as PlayWindow).__play.intro()))?.backgroundImagePath).toBe(cityStart);
    expect(app.requested).toContain(cityStart);
    await page.clock.runFor(500);
    await page.screenshot({ path: `${ARTIFACTS}/cab-intro.png` });

    await tapHomeTwice(page);
    await until(page, onHub, 30_000);
    expect(app.failed).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, scaled(600_000));
});
