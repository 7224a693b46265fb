/*
 * Builds the table of screener pictures, mostly by deriving keys and file names from short word
 * lists. Shared art goes into the common part; localePart makes one further part for each entry of
 * SCREENER_LOCALES. A word in a list is thus both half a key and half a file name, and changing it
 * changes both. The finished parts go to defineAssetTable under the onboarding source.
 */
import { defineAssetTable } from '../../model';
import { ONBOARDING_TABLE_SOURCE } from './constants';

// The screener's own art is the English one, also where every language shares it.
const SCREENER = '/images/en/screener';
const RETAKE = '/images/common/screener-retake';

/**
 * Puts an underscore before each run of capitals or digits and lowers it: practiceTime1 becomes
 * practice_time_1. A name that starts with a capital gets a leading underscore.
 */
const snake = (name: string) => name.replace(/[A-Z0-9]+/g, (part) => `_${part.toLowerCase()}`);

/**
 * The word is used as it stands in the file name and capitalised in the key: "mic" gives goalMic
 * and mic-goal-icon.webp.
 */
const GOALS = ['bubble', 'mic', 'apple', 'book', 'notes', 'abc', 'brain', 'heart', 'hand', 'color', 'math', 'logic', 'stack'];
const TOPICS = ['animals', 'nature', 'vehicles', 'books', 'dinosaurs', 'music', 'space', 'robots', 'colors', 'numbers', 'shapes', 'food', 'jobs'];
const AREAS = ['talking', 'hearing', 'pragmatics', 'comprehension', 'cognitive'];
const capitalised = (name: string) => `${name.charAt(0).toUpperCase()}${name.slice(1)}`;

const LOCALISED = ['introGraph', 'welcomeBadges', 'reviewTestimonial', 'socialProofImage', 'evaluatedImage'];
const PRACTICE_TIMES = ['practiceTime1', 'practiceTime2', 'practiceTime3'];
/**
 * These start with a capital because the key is "tutor" plus the name as written; localePart
 * relies on it when it cuts the first character of the file name.
 */
const TUTORS = ['Speech', 'Words', 'Abc', 'Counting', 'Shapes', 'Emotions', 'MotorSkills', 'ThinkingSkills', 'Creativity', 'Logic'];
const ENGLISH_ONLY = ['genderIcon', 'childNameIllustration', 'fillerKids', 'fillerProfile'];
/**
 * A language missing here gets no part of its own in the table; en-GB and sl are not listed.
 */
const SCREENER_LOCALES = ['en', 'de', 'es', 'fr', 'it', 'pt', 'he', 'cs', 'sv', 'pl', 'hu', 'lt', 'ro'] as const;

/**
 * Returns the pictures of one language, with the same 18 keys for each; English gets the 4 of
 * ENGLISH_ONLY on top.
 */
function localePart(locale: string): Record<string, string> {
  const root = `/images/${locale}/screener`;
  // The debug-only Hungarian art is png throughout.
  const ext = locale === 'hu' ? 'png' : 'webp';
  const part: Record<string, string> = {};
  for (const key of LOCALISED) part[key] = `${root}/${snake(key)}.${ext}`;
  for (const key of PRACTICE_TIMES) part[key] = `${root}/practice-time/${snake(key)}.${ext}`;
  // The slice drops the leading underscore: MotorSkills becomes _motor_skills, then motor_skills,
  // under the key tutorMotorSkills.
  for (const tutor of TUTORS) part[`tutor${tutor}`] = `${root}/tutors/${snake(tutor).slice(1)}.${ext}`;
  // Other languages leave these keys out instead of pointing at a file in their own folder.
  if (locale === 'en') for (const key of ENGLISH_ONLY) part[key] = `${root}/${snake(key)}.${ext}`;
  return part;
}

/** Pictures of the onboarding screener and its retake. */
export const ScreenerAssetsTable = defineAssetTable(
  {
    common: {
      screenerRoot: SCREENER,
      screenerRetakeRoot: '/images/en/screener-retake',

      welcomeBg: `${SCREENER}/welcome_bg.webp`,
      finnyTimeBg: `${SCREENER}/finny_time_bg.webp`,
      tutorsBgMobile: `${SCREENER}/tutors_bg_mobile.webp`,
      tutorsBgTablet: `${SCREENER}/tutors_bg_tablet.webp`,

      retakeSurfacePurple: `${RETAKE}/surface_purple.webp`,
      retakeBackArrow: `${RETAKE}/back_arrow.webp`,
      retakeFinnyGym: `${RETAKE}/finny_gym.webp`,
      retakeFinnyReport: `${RETAKE}/finny_report.webp`,
      retakeFinnyWriting: `${RETAKE}/finny_writing.webp`,
      retakeFinnySpeak: `${RETAKE}/finny_speak.webp`,
      retakeFinnyMic: `${RETAKE}/finny_mic.webp`,
      retakeFinnyGraduate: `${RETAKE}/finny_graduate.webp`,

      reviewStar: `${SCREENER}/review_star.webp`,
      ...Object.fromEntries(AREAS.map((area) => [`area${capitalised(area)}`, `${SCREENER}/areas/${area}.svg`])),
      ...Object.fromEntries(GOALS.map((goal) => [`goal${capitalised(goal)}`, `${SCREENER}/goals/${goal}-goal-icon.webp`])),

      practiceTime0: `${SCREENER}/practice-time/practice_time_0.webp`,
      badgeAppleAppOfDay: `${SCREENER}/badges/apple_app_of_day.svg`,
      badgeForbes: `${SCREENER}/badges/forbes.svg`,
      badgeAppleNewApps: `${SCREENER}/badges/apple_new_apps.svg`,

      cliffhangerFinny: `${SCREENER}/cliffhanger_finny.webp`,
      calculatingReport: `${SCREENER}/calculating_report.webp`,
      finnyGlasses: `${SCREENER}/finny_glasses.webp`,
      finnyAnalyzing: `${SCREENER}/finny_analyzing.webp`,
      finnyWeights: `${SCREENER}/finny_weights.webp`,
      birthdayIcon: `${SCREENER}/birthday_icon.webp`,

      ...Object.fromEntries(TOPICS.map((topic) => [`topic${capitalised(topic)}`, `${SCREENER}/topics/${topic}.webp`])),
    },
    locales: Object.fromEntries(SCREENER_LOCALES.map((locale) => [locale, localePart(locale)])),
  },
  { source: ONBOARDING_TABLE_SOURCE },
);
