import { SECTIONS, hubRoutesOfSection } from '../../model';

/** Built-in games and sections a card may name by its `unityId`: these, then the sections' hub identifiers. */
export const HOME_CARD_UNITY_IDS: ReadonlySet<string> = new Set([
  'journeyClassicWide',
  'journeyClassicNarrow',
  'journeyGame',
  'journeyCars',
  'journeyToys',
  'journeyWhenIGrowUp',
  'journeyOutdoorWonders',
  'journeyFamily',
  'journeyColors',
  'journeySchoolRocks',
  'journeyYummyTime',
  'journeyPettingZoo',
  'journeyAnimalSounds',
  ...SECTIONS.flatMap((section) => hubRoutesOfSection(section).map(([unityId]) => unityId)),
]);

/** Card colours, given in turn along a row. */
export const THERAPY_COLORS: readonly string[] = ['#5CB8E6', '#5AD2AA', '#D169E2', '#FED14C', '#FF9E2D'];

/** Rows titled with this show only to children with a sound tag. */
export const SCREENER_SOUNDS_PLACEHOLDER = '{{screener.sounds}}';

export const FAMILY_SECTION_TAG = 'family-section-game';
export const FEATURED_UNITY_ID = 'journeyClassicWide';
