import { afterAll, describe, expect, it } from 'vitest';
import { animalsJourneyItems } from '../src/journeys/animalsJourneyItems';
import { closeBrowser } from './harness';
import { ARTIFACTS, doors, homeButton, openHub, playItem, rows, shown, tapCard, until, type PlayWindow } from './journeyPlay';

// The animals journey on its screen in the real build, in German, on the placeholder content:
// dog and pig played through their scenes' own input, the farm doors, and back to the hub.

afterAll(closeBrowser);

const dogWords = animalsJourneyItems.find((item) => item.id === 'dog')!.recognizedWords.de!;
const pigWords = animalsJourneyItems.find((item) => item.id === 'pig')!.recognizedWords.de!;
const backdrop = () => {
  const img = document.querySelector('[data-testid="JourneyAnimalsScreen"] img.scene-backdrop') as HTMLImageElement | null;
  const screen = document.querySelector('[data-testid="JourneyAnimalsScreen"] [data-testid="flow-screen"], [data-testid="JourneyAnimalsScreen"] [data-testid="game-boot-cover"]');
  return { src: img ? new URL(img.src).pathname : null, colour: screen ? getComputedStyle(screen).backgroundColor : null };
};

describe('the animals journey played in German', () => {
  it('dog and pig through every step, the farm postcard once, the doors into the forest, progress kept', async () => {
    const app = await openHub('de');
    const { page } = app;
    const shots = new Set<string>();

    await tapCard(page, 'journeyClassicWide');
    await until(page, () => document.querySelector('[data-testid="game-step"]')?.getAttribute('data-step-id') === 'dog-journeyIntro', 60_000);
    expect((await shown(page)).path).toBe('/journey-animals');
    expect(await page.evaluate(backdrop)).toEqual({ src: '/images/common/journey/farm/jumping_farm_start.webp', colour: 'rgb(173, 234, 241)' });
    // The skip button comes after a second and a half of the intro.
    expect(await page.locator('[data-testid="flow-skip-button"]').count()).toBe(0);
    await until(page, () => !!document.querySelector('[data-testid="flow-skip-button"]'), 3000, undefined, 100);

    const dog = await playItem(page, 'dog', dogWords[0], shots);
    expect(dog.steps).toEqual(['journeyIntro', 'jumping', 'teacherVideo1', 'guessWhat', 'connectTheDots', 'puzzle', 'teacherVideo2', 'repetition', 'singlePuzzle'].map((s) => `dog-${s}`));
    expect(dog.recognition).toContain('de-DE');
    expect(app.requested).toContain('/videos/de/guess-what/unityjourney_dog.mp4');
    const studentId = await page.evaluate(() => (window as unknown as PlayWindow).__play.childId());
    expect(await rows(page, `SELECT category FROM postcard_shown WHERE child_id = '${studentId}'`)).toEqual([['journey-farm']]);

    const pigClip = '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_pig_004.wav';
    const pig = await playItem(page, 'pig', pigWords[0], shots);
    expect(pig.steps).toHaveLength(8);
    expect(pig.steps[0]).toBe('pig-jumping');
    expect(app.requested).toContain(pigClip);
    expect(await rows(page, `SELECT category FROM postcard_shown WHERE child_id = '${studentId}'`)).toEqual([['journey-farm']]);

    // The farm doors close and open on the deer's intro in the forest.
    await until(page, () => document.querySelector('[data-testid="game-step"]')?.getAttribute('data-step-id') === 'deer-journeyIntro', 60_000);
    const shownDoors = await doors(page);
    expect(shownDoors.some((d) => d.includes('/images/common/curtains/curtain_farm_left.webp'))).toBe(true);
    expect(shownDoors.some((d) => d.includes('/images/common/curtains/curtain_farm_right.webp'))).toBe(true);
    expect((await page.evaluate(backdrop)).src).toBe('/images/common/journey/forest/jumping_forest_start.webp');
    await page.screenshot({ path: `${ARTIFACTS}/deer-intro.png` });

    await homeButton(page).click();
    await homeButton(page).click();
    await until(page, () => location.pathname === '/horizontal-home' && !!document.querySelector('[data-home-card="journeyClassicWide"]'), 30_000);
    const progress = await rows(page, `SELECT exercise_id, section_id, language, completed_at IS NOT NULL, step_id FROM exercise_progress WHERE student_id = '${studentId}' ORDER BY exercise_id`);
    expect(progress).toEqual([
      ['deer', 'forest', 'de', 0, 'deer-journeyIntro'],
      ['dog', 'farm', 'de', 1, expect.anything()],
      ['pig', 'farm', 'de', 1, expect.anything()],
    ]);

    await tapCard(page, 'journeyClassicWide');
    await until(page, () => document.querySelector('[data-testid="game-step"]')?.getAttribute('data-step-id') === 'deer-journeyIntro', 60_000);
    expect(app.failed).toEqual([]);
    expect([...shots].sort()).toHaveLength(8);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  }, 900_000);
});
