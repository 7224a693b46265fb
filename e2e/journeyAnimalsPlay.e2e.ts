/*
 * Plays one long German session on a single page: the hub card opens the journey, playItem works
 * through dog and then pig, and the test checks the deer step, the way home and the resumed
 * journey. The lists of requested paths, doors and screenshots grow over the whole session, so
 * later checks build on earlier steps and the order cannot be changed. Because openHub leaves the
 * page's clock standing, time moves only when until, playItem or a tap helper runs it on.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { animalsJourneyItems } from '../src/journeys/animalsJourneyItems';
import { closeBrowser, scaled } from './harness';
import { ARTIFACTS, doors, tapHomeTwice, openHub, playItem, rows, shown, skips, tapCard, until, type PlayWindow } from './journeyPlay';

// The animals journey on its screen in the real build, in German, on the placeholder content:
// dog and pig played through their scenes' own input, the farm doors, and back to the hub.

afterAll(closeBrowser);

/**
 * playItem hands the first German word to the scripted recogniser. Taking it from the item table
 * keeps the test in step with the content; a missing item throws as soon as the module loads.
 */
const dogWords = animalsJourneyItems.find((item) => item.id === 'dog')!.recognizedWords.de!;
const pigWords = animalsJourneyItems.find((item) => item.id === 'pig')!.recognizedWords.de!;
/**
 * Serialised and run inside the page, so it may use only window, no constants of this module.
 */
const introLook = () => (window as unknown as PlayWindow).__play.intro();
const FARM_START = '/images/common/journey/farm/jumping_farm_start.webp';
const FOREST_START = '/images/common/journey/forest/jumping_forest_start.webp';

describe('the animals journey played in German', () => {
  it('dog and pig through every step, the farm postcard once, the doors into the forest, progress kept', async () => {
    const app = await openHub('de');
    const { page } = app;
    // Shared by both playItem calls and keyed by scene name, so each scene is captured once for
    // the whole session.
    const shots = new Set<string>();

    await tapCard(page, 'journeyClassicWide');
    await until(page, () => !!document.querySelector('[data-testid="flow-skip-button"]'), 120_000, 100);
    expect(await shown(page)).toEqual({ flow: 'dog', step: 'dog-journeyIntro', path: '/journey-animals' });
    // The skip button shows a second and a half after the step's chrome is up.
    const skip = page.locator('[data-testid="flow-skip-button"]');
    // Holds because until returns without running the clock further once the button exists.
    expect(await skip.getAttribute('class')).not.toContain('is-visible');
    await until(page, () => document.querySelector('[data-testid="flow-skip-button"]')?.classList.contains('is-visible'), 3000, 50);
    const seen = await skips(page);
    const shownSkip = seen.find((entry) => entry.visible !== null)!;
    // The exact 1500 is possible because the page's own observer stamps both moments with the
    // virtual Date; the polling step of until does not blur them.
    expect(shownSkip.visible! - shownSkip.mounted, JSON.stringify(seen)).toBe(1500);
    await until(page, () => !!(window as unknown as PlayWindow).__play.intro(), 30_000, 50);
    expect(await page.evaluate(introLook)).toEqual({ backgroundImagePath: FARM_START, backgroundColor: '#ADEAF1' });
    expect(app.requested).toContain(FARM_START);

    const dog = await playItem(page, 'dog', dogWords[0], shots);
    expect(dog.steps).toEqual(['journeyIntro', 'jumping', 'teacherVideo1', 'guessWhat', 'connectTheDots', 'puzzle', 'teacherVideo2', 'repetition', 'singlePuzzle'].map((s) => `dog-${s}`));
    expect(dog.recognition).toContain('de-DE');
    expect(app.requested).toContain('/videos/de/guess-what/unityjourney_dog.mp4');
    const studentId = await page.evaluate(() => (window as unknown as PlayWindow).__play.childId());
    expect(await rows(page, `SELECT category FROM postcard_shown WHERE child_id = '${studentId}'`)).toEqual([['journey-farm']]);

    const pigClip = '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_pig_004.wav';
    const pig = await playItem(page, 'pig', pigWords[0], shots);
    // Pig has no journeyIntro, so its list starts at jumping. playItem restarts the step watch and
    // keeps only ids beginning with the item's name.
    expect(pig.steps).toHaveLength(8);
    expect(pig.steps[0]).toBe('pig-jumping');
    expect(app.requested).toContain(pigClip);
    // Still the single row from dog: finishing pig in the same section must not add a second
    // postcard.
    expect(await rows(page, `SELECT category FROM postcard_shown WHERE child_id = '${studentId}'`)).toEqual([['journey-farm']]);

    // The farm doors close and open on the deer's intro in the forest.
    await until(page, () => document.querySelector('[data-testid="game-step"]')?.getAttribute('data-step-id') === 'deer-journeyIntro', 60_000);
    const shownDoors = await doors(page);
    // Entries are whole background-image style values, so the path is searched for within them.
    expect(shownDoors.some((d) => d.includes('/images/common/curtains/curtain_farm_left.webp'))).toBe(true);
    expect(shownDoors.some((d) => d.includes('/images/common/curtains/curtain_farm_right.webp'))).toBe(true);
    // The step id can be in the page before the scene has a look to report, hence this second
    // wait.
    await until(page, () => !!(window as unknown as PlayWindow).__play.intro(), 10_000);
    expect((await page.evaluate(introLook))?.backgroundImagePath).toBe(FOREST_START);
    expect(app.requested).toContain(FOREST_START);
    await page.screenshot({ path: `${ARTIFACTS}/deer-intro.png` });

    await tapHomeTwice(page);
    await until(page, () => location.pathname === '/horizontal-home' && !!document.querySelector('[data-home-row][data-active]'), 30_000);
    const progress = await rows(page, `SELECT exercise_id, section_id, language, completed_at IS NOT NULL, step_id FROM exercise_progress WHERE student_id = '${studentId}' ORDER BY exercise_id`);
    // The fourth column is 1 for a completed item and 0 for deer, which was only entered.
    // expect.anything() still rejects a null step_id.
    expect(progress).toEqual([
      ['deer', 'forest', 'de', 0, 'deer-journeyIntro'],
      ['dog', 'farm', 'de', 1, expect.anything()],
      ['pig', 'farm', 'de', 1, expect.anything()],
    ]);

    await tapCard(page, 'journeyClassicWide');
    // Resuming at deer instead of dog shows that the saved progress is used.
    await until(page, () => document.querySelector('[data-testid="game-step"]')?.getAttribute('data-step-id') === 'deer-journeyIntro', 60_000);
    expect(app.failed).toEqual([]);
    // Dog alone has nine steps, but steps that share a scene count once.
    expect([...shots].sort()).toHaveLength(8);
    app.assertNoUnexpectedErrors();
    await app.context.close();
    // a long play on real loading time: the bound only catches a hang, even on a loaded machine
  }, scaled(1_800_000));
});
