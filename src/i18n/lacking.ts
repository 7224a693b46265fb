// The catalogue keys that a finished table leaves to English, by locale. A table named here must hold
// every other catalogue key and none of these; a table not named here is not checked for gaps.

// Keys that read as in English, and the unread groups that only some languages ever had.
const WORD_COUNT_OPTIONS = ['0', '100_plus', '11_50', '1_5', '50_100', '6_10'].map((o) => `screener_retake.words.option_${o}`);
/**
 * Expands to autoplay_sections.empty, autoplay_sections.load_error and autoplay_sections.title.
 * Like the word count options, this group is left out by de, es, fr, it and pt.
 */
const AUTOPLAY_SECTIONS = ['empty', 'load_error', 'title'].map((k) => `autoplay_sections.${k}`);
/**
 * Also spread into sv and pl, which leave out these texts but not the autoplay ones. A table that
 * gains just one of the five must list the remaining keys itself instead of spreading the group.
 */
const IOS_PERMISSION = ['camera', 'microphone', 'photo_library', 'photo_library_add', 'speech_recognition'].map(
  (k) => `ios_permission.${k}`,
);
// The busy texts of creating an account and of asking for a password reset stay English everywhere.
const BUSY_TEXTS = ['auth.creating_account', 'auth.sending_instructions'];
const UGC_MODE = ['about.ugc_mode_disabled', 'about.ugc_mode_enabled'];
/**
 * Takes the short day names used in the keys: days('tue', 'sat') gives reminders.day_tue and
 * reminders.day_sat. A day not passed counts as translated, so the table has to hold it.
 */
const days = (...names: string[]) => names.map((d) => `reminders.day_${d}`);
/**
 * Takes key endings, not item ids, and converts nothing: write 'easter_egg_2', because
 * 'easter-egg2' would name a key that does not exist. groceryLabelKey is what turns the id into
 * this form.
 */
const groceryLabels = (...items: string[]) => items.map((item) => `groceries.item_labels.${item}`);

/**
 * Changes go in pairs with the tables: once Hungarian gets a label for the bear, 'bear' must leave
 * this list and the expected count in the tests falls from 35 to 34. The order of keys is free,
 * but each should appear once, since the tests compare sorted lists. The empty list for sl is not
 * the same as having no entry: it demands a complete table, while a locale with no entry yields
 * undefined at run time despite the declared type.
 */
export const LACKING: Readonly<Record<string, readonly string[]>> = {
  de: [
    ...BUSY_TEXTS, 'auth.support', 'about.link_eula', ...UGC_MODE, 'daily_progress.status_hmmm',
    ...days('mon', 'fri', 'sat', 'sun'), 'position', 'screener.results_in_prefix', ...WORD_COUNT_OPTIONS,
    ...AUTOPLAY_SECTIONS, ...IOS_PERMISSION, 'select_animal',
  ],
  es: [
    ...BUSY_TEXTS, 'about.link_eula', ...UGC_MODE, ...days('sat'), 'screener.no', 'screener.topic_robots',
    'screener_retake.improvement.no', ...WORD_COUNT_OPTIONS, ...AUTOPLAY_SECTIONS, ...IOS_PERMISSION, 'select_animal',
  ],
  fr: [
    ...BUSY_TEXTS, ...UGC_MODE, ...days('sat'), 'position', 'screener.topic_nature', 'screener.topic_robots',
    ...WORD_COUNT_OPTIONS, ...AUTOPLAY_SECTIONS, ...IOS_PERMISSION,
  ],
  it: [
    ...BUSY_TEXTS, 'about.link_eula', 'about.link_privacy', ...UGC_MODE, ...days('sat'), 'screener.no',
    'screener.results_in_prefix', 'screener_retake.improvement.no', ...WORD_COUNT_OPTIONS, ...AUTOPLAY_SECTIONS,
    ...IOS_PERMISSION, 'select_animal',
  ],
  pt: [
    ...BUSY_TEXTS, 'about.link_eula', ...UGC_MODE, ...days('tue', 'sat'), ...WORD_COUNT_OPTIONS, ...AUTOPLAY_SECTIONS,
    ...IOS_PERMISSION, 'select_animal',
  ],
  cs: [
    ...BUSY_TEXTS, 'about.link_eula', 'daily_progress.status_hmmm', 'groceries.item_labels.july_burger',
    'groceries.item_labels.losmuertos_catrina',
  ],
  sv: [...BUSY_TEXTS, 'auth.support', 'about.link_eula', 'daily_progress.status_hmmm', ...IOS_PERMISSION],
  pl: [...BUSY_TEXTS, 'about.link_eula', 'daily_progress.status_hmmm', ...IOS_PERMISSION, 'select_animal'],
  he: ['about.link_eula', ...UGC_MODE, ...BUSY_TEXTS],
  hu: [
    ...BUSY_TEXTS, 'daily_progress.status_hmmm', 'child_name',
    ...groceryLabels(
      'bear', 'bunny', 'bus', 'car', 'cat', 'cheese', 'giraffe', 'juice', 'rocket', 'soda', 'easter_bunny', 'easter_chick',
      'halloween_bat', 'halloween_candy', 'halloween_leaf', 'halloween_pumpkin', 'halloween_spider', 'july_grill',
      'july_hotdog', 'losmuertos_skull_01', 'losmuertos_skull_02', 'ocean_crab', 'ocean_dolphin', 'ocean_octopus',
      'ocean_shark', 'ocean_starfish', 'ocean_turtle', 'superbowl_cleats', 'superbowl_hotdog', 'superbowl_jersey',
      'superbowl_whistle', 'teaday_cup', 'teaday_cupcake', 'teaday_honey', 'teaday_lemon',
    ),
  ],
  lt: [
    ...BUSY_TEXTS, 'child_name',
    ...groceryLabels(
      'bear', 'bunny', 'car', 'easter_bunny', 'easter_chick', 'frog', 'halloween_bat', 'halloween_candy', 'halloween_leaf',
      'halloween_spider', 'july_hotdog', 'losmuertos_skull_01', 'ocean_crab', 'ocean_dolphin', 'ocean_octopus', 'ocean_shark',
      'ocean_turtle', 'rocket', 'soda', 'superbowl_hotdog', 'superbowl_trophy', 'teaday_cup', 'teaday_cupcake', 'teaday_lemon',
    ),
  ],
  ro: [
    'about.link_eula', ...BUSY_TEXTS, 'daily_progress.status_hmmm', 'child_name',
    ...groceryLabels(
      'banana', 'bear', 'broccoli', 'bunny', 'cat', 'cheese', 'cookie', 'easter_bunny', 'easter_chick', 'easter_egg_2',
      'easter_egg_3', 'easter_egg_4', 'frog', 'halloween_bat', 'halloween_blackcat', 'halloween_candy', 'halloween_leaf',
      'halloween_pumpkin', 'halloween_spider', 'july_grill', 'july_hotdog', 'losmuertos_skull_01', 'losmuertos_skull_02',
      'ocean_crab', 'ocean_dolphin', 'ocean_octopus', 'ocean_shark', 'ocean_starfish', 'ocean_turtle', 'rocket', 'soda',
      'superbowl_cleats', 'superbowl_hotdog', 'superbowl_jersey', 'teaday_cup', 'teaday_cupcake', 'teaday_lemon', 'tractor',
    ),
  ],
  sl: [],
};
