/*
 * Checks which route each game identifier opens, which identifiers belong to the autoplay section
 * instead, and which menu track plays for the season. Feature flags and the sound manager are
 * replaced by mocks: the flags come from a plain object that the tests change, and the sound runs
 * on a fake platform whose elements can be inspected. The module under test is imported after the
 * mocks are set up. The fake platform is made once and lives through all the tests, so elements
 * from earlier tests remain in it.
 */
import '../../test/withAllLocales';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyFeatureFlagsChanged } from '../../analytics/featureFlags';
import { LanguageManager } from '../../core/language';
import '../../i18n';
import { routes } from '../../navigation/routes';
import { FakeAudioPlatform } from '../../engine/sound/testSound';

/**
 * Vitest moves vi.mock calls above the imports, so values their factories use have to be created
 * in vi.hoisted to exist by then.
 */
const flags = vi.hoisted(() => ({ HalloweenTheme: false, XmasTheme: false }) as Record<string, boolean>);
const platform = vi.hoisted(() => ({ current: null as FakeAudioPlatform | null }));

// The rest of the module stays real, including the notification the last test sends; a flag
// missing from the object falls back to the caller's default.
vi.mock(import('../../analytics/featureFlags'), async (original) => ({
  ...(await original()),
  isFeatureEnabled: vi.fn((name: string, defaultValue: boolean) => flags[name] ?? defaultValue),
}));

// The factory stores the platform it builds in the hoisted holder, which is how the tests get at
// the same instance the sound manager uses.
vi.mock(import('../../engine/sound'), async (original) => {
  const { createSoundManager } = await import('../../engine/sound/soundManager');
  const { FakeAudioPlatform: Platform } = await import('../../engine/sound/testSound');
  platform.current = new Platform();
  return { ...(await original()), soundManager: createSoundManager({ platform: platform.current, native: null }) };
});

const { autoplayJourneyIds, unityGameRoutes, useMenuMusic } = await import('./gameRoutes');

const CURIOUS = '/audio/common/mus/mus_amb_menu_background_autoplay_curious_001.mp3';
const HALLOWEEN = '/audio/common/mus/mus_amb_menu_background_autoplay_halloween_002.mp3';
const XMAS = '/audio/common/mus/mus_amb_menu_background_autoplay_christmas_001.mp3';

function Menu() {
  useMenuMusic();
  return null;
}

const fake = () => platform.current!;
const audible = () => fake().elements.filter((e) => e.audible).map((e) => e.url);

beforeEach(async () => {
  flags.HalloweenTheme = false;
  flags.XmasTheme = false;
  await LanguageManager.changeLanguage('en');
});
afterEach(cleanup);

describe('unityGameRoutes', () => {
  // Turns a route with parameters into an expression that matches a filled-in path: "/a/:b"
  // becomes ^/a/[^/]+$, which accepts "/a/x" but not "/a/x/y".
  const pattern = (path: string) => new RegExp(`^${path.replace(/:[^/]+/g, '[^/]+')}$`);
  const tablePaths = Object.values(routes).map(pattern);

  it('has 27 identifiers whose paths all match a path of the route table', () => {
    expect(Object.keys(unityGameRoutes)).toHaveLength(27);
    for (const [id, path] of Object.entries(unityGameRoutes)) {
      expect(tablePaths.some((p) => p.test(path)), `${id} → ${path}`).toBe(true);
      // A colon would mean a parameter was left unfilled, and such a path would still pass the
      // pattern check above.
      expect(path).not.toContain(':');
    }
  });

  const table: [string, string][] = [
    ['journeyClassicWide', '/journey-animals'],
    ['journeyClassicNarrow', '/journey-animals'],
    ['journeyGame', '/journey-animals'],
    ['journeyCars', '/journey-vehicles'],
    ['journeyToys', '/journey-toys'],
    ['abcGame', '/abc-section'],
    ['numbersGame', '/numbers-section'],
    ['shapesGame', '/shapes-game'],
    ['cookingGame', '/cooking-section'],
    ['routinesGame', '/routines'],
    ['peekabooGame', '/peekaboo'],
    ['matchyPreschool', '/matchy-match'],
    ['matchyAssociations', '/matchy-associations'],
    ['matchySports', '/matchy-sports'],
    ['matchyEarthDay', '/matchy-earthday'],
    ['puzzleGame', '/groceries'],
    ['halloweenGame', '/groceries-seasonal/halloween'],
    ['superbowlGame', '/groceries-seasonal/superbowl'],
    ['julyGame', '/groceries-seasonal/july'],
    ['losMuertosGame', '/groceries-seasonal/losmuertos'],
    ['oceanDayGame', '/groceries-seasonal/ocean'],
    ['teaDayGame', '/groceries-seasonal/teaday'],
    ['easterGame', '/groceries-seasonal/easter'],
    ['cookieFactoryGame', '/cookie-factory'],
    ['peekabooFamilySection', '/family-peekaboo'],
    ['memoryFamilySection', '/family-memory'],
    ['journeyFamilySection', '/family-journey'],
  ];

  it.each(table)('%s opens %s', (id, path) => {
    expect(unityGameRoutes[id]).toBe(path);
  });

  it('holds exactly the identifiers of the table', () => {
    expect({ ...unityGameRoutes }).toEqual(Object.fromEntries(table));
  });

  it('gives no route for an unknown identifier, an inherited member included', () => {
    // A plain object would answer "constructor" and "toString" with members of Object.prototype,
    // and a lookup by an unknown name would then look like a route.
    expect(unityGameRoutes.journeyFamily).toBeUndefined();
    expect(unityGameRoutes.constructor).toBeUndefined();
    expect(unityGameRoutes.toString).toBeUndefined();
  });

  it.each(['journeyWhenIGrowUp', 'journeyOutdoorWonders', 'journeyFamily', 'journeyColors', 'journeySchoolRocks', 'journeyYummyTime', 'journeyPettingZoo', 'journeyAnimalSounds'])(
    'a home card %s opens the autoplay section screen, not a game route',
    (identifier) => {
      expect(autoplayJourneyIds.has(identifier)).toBe(true);
      expect(unityGameRoutes[identifier]).toBeUndefined();
    },
  );

  it('serves journeyFamily by the autoplay section, apart from the family journey', () => {
    // The size closes the list: together with the eight names checked above it leaves no room for
    // a further identifier.
    expect(autoplayJourneyIds.size).toBe(8);
    expect(autoplayJourneyIds.has('journeyFamily')).toBe(true);
    expect(autoplayJourneyIds.has('journeyFamilySection')).toBe(false);
  });
});

describe('useMenuMusic', () => {
  it('plays the curious track looped at 0.6 and keeps it playing across a remount', () => {
    const first = render(<Menu />);
    const el = fake().elementsFor(CURIOUS).at(-1)!;
    expect(el.loop).toBe(true);
    expect(el.volume).toBeCloseTo(0.6);
    expect(audible()).toEqual([CURIOUS]);
    // The count is taken before the unmount, so that an unchanged count on the same element shows
    // the music went on and was not started again.
    const plays = el.playCalls;
    first.unmount();
    render(<Menu />);
    expect(fake().elementsFor(CURIOUS).at(-1)).toBe(el);
    expect(el.playCalls).toBe(plays);
    expect(audible()).toEqual([CURIOUS]);
  });

  it.each([
    [{ HalloweenTheme: true, XmasTheme: false }, HALLOWEEN],
    [{ HalloweenTheme: false, XmasTheme: true }, XMAS],
    [{ HalloweenTheme: true, XmasTheme: true }, XMAS],
  ])('switches at once when the flags turn to %o', (next, track) => {
    render(<Menu />);
    act(() => {
      // The mock reads this same object, so it is changed in place and before the notification;
      // otherwise the re-render would still see the old flags. With both flags on, the Christmas
      // track wins.
      Object.assign(flags, next);
      notifyFeatureFlagsChanged();
    });
    expect(fake().elementsFor(track).length).toBeGreaterThan(0);
  });
});
