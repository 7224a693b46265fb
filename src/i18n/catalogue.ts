// The key catalogue: every key path the tables may hold, with what its text may carry.
//
// Each line names one key, then its marks:
//   {{name}}       a placeholder the reader passes (the text may leave it out)
//   <tag>          a markup tag; such keys are read through the rich-text component
//   plural         the reader passes `count`; the table may add `<key>_<category>` forms
//   †              the screens read it and the English table supplies its text
//   default "…"    the inline default the reader passes
//   unread         the tables carry it and no screen reads it

export type KeyForm = 'plural';

/**
 * Each entry is produced by parseLine from one catalogue line, so a change belongs in the line and
 * not here. A bare line such as "back" gives three empty lists, false for supplied and unread, and
 * no defaultText. Marks after the key add to a list or switch on a flag.
 */
export interface CatalogueEntry {
  /** Dot-joined key path. */
  path: string;
  /**
   * Names without their braces, in the order of the line, with dots and hyphens kept, as in
   * student.name or gender-his. The plural mark does not add count by itself:
   * creating_plan_for_your_child is plural and has no placeholders.
   */
  placeholders: readonly string[];
  /**
   * Bare tag names, in the order of the line. A self-closing br tag is stored as br, and the terms
   * text in the auth group gives eula and pp.
   */
  markup: readonly string[];
  /**
   * Either empty or holding the single value plural. The category forms themselves, such as one or
   * few, are not listed here.
   */
  forms: readonly KeyForm[];
  /** Read by the screens, with its English text supplied by the English table only. */
  supplied: boolean;
  /**
   * The property is absent when the line has no default, so test it against undefined: an empty
   * default text would be a valid value.
   */
  defaultText?: string;
  /**
   * Independent of supplied in the type, though no line in the lists carries both marks. When both
   * are false, as for "cancel", the key is read by the screens and its text is not limited to the
   * English table.
   */
  unread: boolean;
}

/**
 * Keys without a group: their path is the key alone. Names such as "continue", "skip" and "yes"
 * occur here and again in the screener group, and stay apart because the latter become
 * screener.continue and so on. A line is split at its first space, so a key may not contain one,
 * while its marks may follow in varying order. For example, the set_goals_subtitle line gives the
 * placeholder maxGoals and sets supplied.
 */
const TOP_LEVEL = [
  'a_few_more_steps',
  'add_later',
  'back',
  'camera_permission_subtitle {{student.name}}',
  'camera_subtitle unread',
  'cancel',
  'captured_photo',
  'change_language',
  'check_connection',
  'child_name †',
  'choose_drawn_avatar {{student.name}}',
  'choose_drawn_character',
  'choose_from_gallery',
  'choose_from_library',
  'choose_member_avatar {{rel}}',
  'choose_photo_gallery',
  'close',
  'confirm_photo',
  'continue',
  'create_child_character',
  'creating_plan_done {{student.name}}',
  'creating_plan_title {{student.name}}',
  'daily_reminders',
  'database_rows_kept_notice',
  'database_set_aside_notice',
  'database_storage_full_notice',
  'database_waiting_notice',
  'delete_last_digit',
  'done',
  'dont_allow',
  'error',
  'family_filler_description',
  'family_filler_title',
  'family_member_intro_subtitle {{rel}}',
  'family_member_intro_title {{rel}}',
  'family_select_full',
  'family_select_prompt',
  'family_select_title_added',
  'family_select_title_empty',
  'faq',
  'fill_hole_with_face {{student.name}}',
  'footer',
  'for_kids',
  'for_parents',
  'gallery_permission_subtitle {{student.name}}',
  'gauge_score_label {{student.name}}',
  'general_settings',
  'go_back',
  'header',
  'home',
  'item_not_found',
  'lets_get_started unread',
  'lets_make_it_personal',
  'loading',
  'log_out',
  'microphone_permission_subtitle {{student.name}}',
  'next',
  'no',
  'no_camera_access_body',
  'no_camera_access_title',
  'no_camera_body',
  'no_camera_title',
  'no_microphone_hint',
  'ok',
  'oops_something_went_wrong',
  'or_choose_drawn',
  'parental_gate_instructions <bold>',
  'parental_gate_instructions_math',
  'parental_gate_title',
  'paused',
  'personalize_avatar',
  'photo_grab_subtitle {{student.name}}',
  'play_button_thank_you_continue',
  'play_button_thank_you_subtitle',
  'play_button_thank_you_title',
  'pop_the_bubble',
  'position',
  'practice_time_title {{student.name}}',
  'privacy_camera',
  'privacy_gallery',
  'privacy_microphone',
  'privacy_top_priority',
  'remove_child †',
  'remove_child_confirm †',
  'reset',
  'reset_progress',
  'reset_progress_confirm_are_you_sure †',
  'reset_progress_confirm_body {{childName}} †',
  'reset_progress_done {{childName}}',
  'results_potential †',
  'results_title_prefix †',
  'resume',
  'return_to_home',
  'save',
  'save_milestones †',
  'section_not_ready',
  'select_all_that_apply †',
  'select_animal unread',
  'select_skin_tone †',
  'set_childs_character †',
  'set_goals_subtitle {{maxGoals}} †',
  'set_goals_title †',
  'settings_for_child {{childName}} †',
  'sign_in_create_account †',
  'sign_out †',
  'sign_out_confirm †',
  'sign_out_confirm_email {{email}} †',
  'signed_in_as †',
  'signing_out †',
  'skip',
  'storage_full_manage_in_settings',
  'switch_camera †',
  'take_a_photo',
  'time_of_day_title',
  'topics_title',
  'try_again',
  'tutors_title',
  'we_need_your_camera',
  'we_need_your_microphone',
  'yes',
  'your_child',
  'your_daily_progress',
];

/**
 * Produces lines for list-like texts, counted from zero: a count of 7 for reminder.bodies gives
 * reminder.bodies.0 to reminder.bodies.6. The marks are repeated on each line, so the texts of one
 * list share the same placeholders and flags. Raising the count adds paths at the end and leaves
 * the existing ones as they are.
 */
const numbered = (prefix: string, count: number, marks = '') =>
  Array.from({ length: count }, (_, i) => `${prefix}.${i}${marks ? ` ${marks}` : ''}`);

// Item keys of the grocery labels; `groceryLabelKey` builds them from the item ids.
export const GROCERY_ITEM_KEYS = [
  'airplane', 'banana', 'bear', 'boat', 'broccoli', 'bunny', 'bus', 'car', 'cat', 'cheese', 'cookie', 'dog',
  'easter_basket', 'easter_bunny', 'easter_chick', 'easter_egg_1', 'easter_egg_2', 'easter_egg_3', 'easter_egg_4',
  'easter_flower', 'eggs', 'frog', 'giraffe', 'halloween_bat', 'halloween_blackcat', 'halloween_candy',
  'halloween_hat', 'halloween_leaf', 'halloween_potion', 'halloween_pumpkin', 'halloween_spider', 'icecream',
  'juice', 'july_balloons', 'july_burger', 'july_fireworks', 'july_flag', 'july_grill', 'july_hat', 'july_hotdog',
  'july_statue', 'losmuertos_bread', 'losmuertos_candle', 'losmuertos_catrina', 'losmuertos_flower',
  'losmuertos_guitar', 'losmuertos_photo', 'losmuertos_skull_01', 'losmuertos_skull_02', 'monkey', 'ocean_crab',
  'ocean_dolphin', 'ocean_fish', 'ocean_jellyfish', 'ocean_octopus', 'ocean_shark', 'ocean_starfish',
  'ocean_turtle', 'pig', 'rocket', 'soda', 'submarine', 'superbowl_ball', 'superbowl_cleats', 'superbowl_helmet',
  'superbowl_hotdog', 'superbowl_jersey', 'superbowl_stadium', 'superbowl_trophy', 'superbowl_whistle',
  'teaday_cup', 'teaday_cupcake', 'teaday_honey', 'teaday_lemon', 'teaday_milk', 'teaday_mug', 'teaday_teabag',
  'teaday_teapot', 'tractor', 'train',
] as const;

/** Numbers of the milestone questions that have a text of their own. */
export const SCREENER_QUESTION_NUMBERS = Array.from({ length: 70 }, (_, i) => i + 1).filter(
  (n) => ![11, 38, 39, 42, 43, 44, 45, 48, 53].includes(n),
);

/**
 * Lines of the screener group, written without the group name, which is added when the entries are
 * built. Families of similar keys are spread in from short word lists: a diagnosis gives
 * diagnosis_adhd, a time of day gives a label and a sub key. Questions follow their numbers, so
 * question_10 is followed by question_12 because 11 is filtered out, and 61 of the 70 numbers
 * remain. The keys ending in _one and _other are full keys with entries of their own, and they
 * carry the plural mark as well.
 */
const SCREENER = [
  'age_months_suffix {{months}}',
  'age_years_plus_suffix {{years}}',
  'age_years_suffix {{years}}',
  ...['cognitive_skills', 'comprehension', 'hearing', 'pragmatics', 'talking'].map((a) => `area_${a}`),
  'attribution_family_friend',
  'attribution_other_cancel',
  'attribution_other_message',
  'attribution_other_placeholder',
  'attribution_other_source',
  'attribution_other_submit',
  'attribution_other_title',
  'attribution_teacher_therapist',
  'attribution_title',
  'child_age_subtitle {{name}}',
  'child_age_title {{name}}',
  'child_gender_title {{name}}',
  'child_name_aria_label',
  'child_name_label',
  'child_name_subtitle',
  'child_name_title',
  'child_name_invalid_characters',
  'child_name_too_long {{max}}',
  'creating_plan_for_n_month_old_one {{count}} plural',
  'creating_plan_for_n_month_old_other {{count}} plural',
  'creating_plan_for_n_year_old_one {{count}} plural',
  'creating_plan_for_n_year_old_other {{count}} plural',
  'creating_plan_for_your_child plural',
  'creating_plan_label_adjusting_difficulty',
  'creating_plan_label_goals',
  'creating_plan_label_picking_content',
  'creating_plan_question_adhd',
  'creating_plan_question_device',
  ...[
    'adhd', 'aphasia', 'apraxia', 'asd', 'brain_injury', 'cerebral_palsy', 'cleft_lip_palate', 'cluttering',
    'dandy_walker', 'degenerative_neurological', 'developmental_delay', 'developmental_language_disorder',
    'down_syndrome', 'dysarthria', 'dysphasia', 'epilepsy', 'fetal_exposure', 'fluency_disorder', 'hypoxia',
    'lisping', 'not_sure', 'orofacial_myofunctional', 'pierre_robin', 'prader_willi', 'premature_birth', 'rett',
    'selective_mutism', 'sensorineural_hearing_loss', 'sensory_integration', 'sotos', 'speech_delay',
    'speech_sound_disorder', 'stuttering',
  ].map((d) => `diagnosis_${d}`),
  'filler_credential <br/>',
  'filler_quote',
  'filler_title',
  ...[
    'attention', 'basic_math', 'bonding', 'clarity', 'colors_shapes', 'confidence', 'fine_motor', 'first_words',
    'letters', 'logic', 'memory_focus', 'school_ready', 'social', 'thinking', 'understanding', 'vocabulary',
    'vocal_play',
  ].map((g) => `goal_${g}`),
  'intro_subtitle_bottom',
  'intro_subtitle_top',
  'intro_title <br/>',
  'practice_time_just_right',
  'practice_time_little_boost',
  'practice_time_min_per_day {{count}} plural',
  'practice_time_supercharged',
  ...SCREENER_QUESTION_NUMBERS.map((n) => `question_${n} {{name}}`),
  'results_4_months',
  'results_below_average',
  'results_in_prefix',
  'results_today_suffix',
  'social_proof_description',
  'social_proof_title_1',
  'social_proof_title_2_highlight',
  'social_proof_title_2_prefix',
  ...['afternoon', 'evening', 'morning'].flatMap((d) => [`time_of_day_${d}_label`, `time_of_day_${d}_sub`]),
  ...[
    'animals', 'books', 'colors', 'dinosaurs', 'food', 'jobs', 'music', 'nature', 'numbers', 'robots', 'shapes',
    'space', 'vehicles',
  ].map((t) => `topic_${t}`),
  ...['abc', 'counting', 'creativity', 'emotions', 'logic', 'motor', 'shapes', 'speech', 'thinking', 'words'].map(
    (t) => `tutor_${t}`,
  ),
  'analyzed_areas',
  'app_store_rating',
  'app_store_rating_android',
  'areas_label',
  'average_for_age {{ageLabel}} {{score}}',
  'average_with_suffix {{score}} {{suffix}}',
  'build_personalized_plan',
  'calculating_results',
  'cant_tell',
  'cliffhanger_title',
  'continue',
  'data_disclaimer',
  'diagnosed_title {{name}}',
  'evaluated_title {{name}}',
  'find_out_in_5_min',
  'gender_boy',
  'gender_girl',
  'go_back_aria_label',
  'improved_areas',
  'lets_find_out',
  'maybe',
  'maybe_later',
  'milestones_title {{name}}',
  'move_forward_specify',
  'no',
  'no_diagnoses',
  'no_results',
  'review_attribution',
  'review_quote',
  'score_label {{name}}',
  'search',
  'see_good_news',
  'see_results',
  'sign_in',
  'skip',
  'sounds_title {{name}}',
  'speech_level_title {{name}}',
  'start_learning',
  'tagline',
  'welcome_award_badges_alt',
  'welcome_to',
  'word_count_format {{range}}',
  'yes',
  'your_child',
];

/**
 * The property name becomes the first part of each path, and dots inside a line deepen it:
 * "navigation.next" under groceries becomes groceries.navigation.next. Grocery labels come from
 * GROCERY_ITEM_KEYS, so an item added there gets its key here without another edit. The
 * personalization list expands four words into twelve keys, a plain, a female and a male form of
 * each. In notifications, the three screener question groups give 7 titles and 7 bodies each, 42
 * lines, and only the bodies carry student.name. The order of the properties is the order of the
 * catalogue.
 */
const GROUPS: Record<string, readonly string[]> = {
  about: [
    'footer', 'link_eula', 'link_facebook', 'link_instagram', 'link_privacy', 'link_x', 'menu_label', 'subtitle',
    'title', 'ugc_mode_disabled', 'ugc_mode_enabled',
  ],
  add_user: ['setting_up', 'submit_error', 'try_again'],
  auth: [
    'already_have_account', 'continue_for_free', 'continue_with_apple', 'continue_with_google', 'create_account',
    'create_one', 'create_password', 'creating_account †', 'cross_signin_body {{email}} <strong>',
    'cross_signin_title', 'deleted_subtitle', 'deleted_title', 'did_you_remember', 'error_db_not_ready',
    'error_email_invalid', 'error_email_password_required', 'error_email_required', 'error_email_too_long {{max}}', 'error_network',
    'error_password_too_long {{max}}', 'error_password_too_short',
    'error_registration_failed', 'error_reset_failed', 'error_signin_failed', 'error_social_signin_failed',
    'error_social_web_only', 'error_wrong_credentials', 'forgot_password_q', 'forgot_password_subtitle', 'hide',
    'marketing_consent', 'no_account', 'or', 'reset', 'reset_link_sent', 'sending_instructions †', 'show',
    'sign_in', 'sign_up_with_email', 'signing_in', 'skip_for_now', 'support', 'terms_text <eula> <pp>',
    'welcome_subtitle', 'welcome_title', 'your_email', 'your_password',
  ],
  autoplay_sections: ['empty unread', 'load_error unread', 'title unread'],
  common: ['back'],
  daily_progress: [
    'no_data', 'recommendation {{minutes}} <strong>', 'set_reminders', 'status_almost_there', 'status_hmmm',
    'status_today', 'status_well_done', 'title', 'today',
  ],
  error_fallback: ['title'],
  family_section: [
    'add_member', 'camera', 'cancel', 'cancel_popup_body', 'cancel_popup_title', 'choose_avatar',
    'choose_relation', 'discard', 'done', 'keep_creating', 'library', 'start_description {{name}}',
    'start_hint <br/>', 'start_title {{name}}', 'your_child_capitalized', 'your_child_inline',
  ],
  faq_delete_account: [
    'alert_cancel', 'alert_delete', 'alert_header', 'alert_message', 'grace_period', 'important <strong>',
    'initiate_btn', 'intro <strong>', 'title',
  ],
  faq_languages: ['body', 'title'],
  faq_menu: ['how_to_delete_account', 'which_languages'],
  home_hub: ['add_family_members_start', 'edit_family_members'],
  groceries: ['navigation.next', 'navigation.previous', ...GROCERY_ITEM_KEYS.map((item) => `item_labels.${item}`)],
  ios_permission: [
    'camera unread', 'microphone unread', 'photo_library unread', 'photo_library_add unread',
    'speech_recognition unread',
  ],
  notification_channels: ['general.description', 'general.name', 'reminders.description', 'reminders.name'],
  personalization: ['boy', 'he', 'him', 'his'].flatMap((w) => [`gender_${w}`, `gender_${w}_female`, `gender_${w}_male`]),
  reminders: [
    'allow_notifications', 'cancel', 'day_fri', 'day_mon', 'day_sat †', 'day_sun', 'day_thu', 'day_tue', 'day_wed',
    'enable_notifications_body', 'enable_notifications_title', 'goal_text <strong>', 'pick_days',
    'repetition_is_key', 'set_reminders', 'skip',
  ],
  repeat: ['load_error †', 'try_again †'],
  review_popup: [
    'reason_difficult †', 'reason_not_interested †', 'reason_other †', 'reason_title †', 'reason_works †', 'title †',
  ],
  screener_retake: [
    'adjusting.item_content default "Choosing the right content"',
    'adjusting.item_difficulty default "Adjusting difficulty"',
    'adjusting.item_setup default "Setting up exercises"',
    'adjusting.title {{student.name}}',
    'change.adjust_exercises default "Adjust Exercises"',
    'change.keep_setup default "Keep Setup"',
    'change.subtitle',
    'change.title {{student.name}}',
    'difficulty.easy default "Too easy"',
    'difficulty.hard default "Too Hard"',
    'difficulty.just_right default "Just right"',
    'difficulty.title {{student.name}}',
    'improvement.no',
    'improvement.title {{student.name}}',
    'improvement.yes',
    'scale.confirm',
    'scale.title',
    'words.option_0 † default "0"',
    'words.option_100_plus † default "100+"',
    'words.option_11_50 † default "11-50"',
    'words.option_1_5 † default "1-5"',
    'words.option_50_100 † default "50-100"',
    'words.option_6_10 † default "6-10"',
    'words.title {{student.name}}',
  ],
  settings_faq: ['contact_support †', 'support_bar_message †'],
  settings_language: ['change_failed', 'changing', 'current †', 'footer †', 'switch_to †', 'title †'],
  switch_user: [
    'add_user †', 'age_months {{count}} plural †', 'age_years {{count}} plural †', 'child_fallback_name †', 'done †',
    'done_editing_aria_label †', 'edit †', 'edit_aria_label †', 'edit_name_title †', 'no_children †',
    'remove_child_aria_label {{name}} †', 'remove_children_title †', 'save †', 'title †',
  ],
  take_photo: ['button_label', 'pinch_rotate'],
  screener: SCREENER,
  notifications: [
    'priming.title',
    'priming.message',
    'reminder.titles.0 {{appName}}',
    ...numbered('reminder.bodies', 7, '{{appName}}'),
    'dailyGoal.titles.0',
    ...numbered('dailyGoal.bodies', 19, '{{practiceTime.remaining.minutes}} {{student.name}} {{gender-his}}'),
    ...numbered('screenerMessage.titles', 4, 'unread'),
    ...numbered('screenerMessage.bodies', 4, 'unread'),
    ...[0, 1, 2].flatMap((g) => [
      ...numbered(`screenerQuestion.groups.${g}.titles`, 7, 'unread'),
      ...numbered(`screenerQuestion.groups.${g}.bodies`, 7, '{{student.name}} unread'),
    ]),
  ],
};

// Two grocery items whose buttons need a readable label beside the 78 of the original list.
const GROCERY_LABEL_ADDITIONS = ['july_burger', 'losmuertos_catrina'];

/**
 * One alternative per kind of mark, and a match fills exactly one of the five groups: placeholder
 * name, tag name, default text, † and the words unread or plural. A default is matched together
 * with its quotes, so words inside it are not taken for marks; the text itself cannot contain a
 * double quote. Tag names are lower-case letters only. Text that fits no alternative is skipped
 * without an error, so a misspelt mark leaves its flag unset. The g flag is required, since
 * matchAll throws without it.
 */
const MARK = /\{\{([^}]+)\}\}|<([a-z]+)\/?>|default "([^"]*)"|(†)|\b(unread|plural)\b/g;

/**
 * Collects the marks of one line into an entry. For age_months in switch_user the marks are a
 * count placeholder, plural and †, which give placeholders with count, forms with plural and
 * supplied true. Order among different kinds of marks makes no difference. Repeated placeholders
 * or tags would be kept twice, while of several defaults the last would win. Empty marks run the
 * loop zero times and return the initial values.
 */
function parseLine(path: string, marks: string): CatalogueEntry {
  const placeholders: string[] = [];
  const markup: string[] = [];
  const forms: KeyForm[] = [];
  let supplied = false;
  let unread = false;
  let defaultText: string | undefined;
  // matchAll works on a copy of the pattern, so the shared MARK keeps its lastIndex and one line
  // cannot affect where the scan of the next one starts.
  for (const m of marks.matchAll(MARK)) {
    // Plain truth tests are enough for the placeholder and tag groups, which need at least one
    // character to match. The default text may be empty, so its group is compared with undefined;
    // a truth test would lose an empty default.
    if (m[1]) placeholders.push(m[1]);
    else if (m[2]) markup.push(m[2]);
    else if (m[3] !== undefined) defaultText = m[3];
    else if (m[4]) supplied = true;
    else if (m[5] === 'unread') unread = true;
    else if (m[5] === 'plural') forms.push('plural');
  }
  // The conditional spread leaves the defaultText property out altogether when no default was
  // found, instead of storing it as undefined.
  return { path, placeholders, markup, forms, supplied, unread, ...(defaultText !== undefined ? { defaultText } : {}) };
}

/**
 * Turns one written line into an entry by separating key and marks and adding the group. With the
 * prefix screener_retake, the line for words.option_0 gives the path
 * screener_retake.words.option_0, supplied true and the default text 0.
 */
function entry(prefix: string, line: string): CatalogueEntry {
  // Only the first space matters. Later ones separate marks or belong to a default text such as
  // "Choosing the right content", and must stay in the second part.
  const space = line.indexOf(' ');
  const key = space < 0 ? line : line.slice(0, space);
  // An empty prefix adds no dot, so top-level keys do not begin with one. A line without a space
  // passes empty marks, and the part after a space starts one character later to leave the space
  // out.
  return parseLine(prefix ? `${prefix}.${key}` : key, space < 0 ? '' : line.slice(space + 1));
}

/** Every catalogued key, in catalogue order. */
export const CATALOGUE: readonly CatalogueEntry[] = [
  ...TOP_LEVEL.map((line) => entry('', line)),
  ...Object.entries(GROUPS).flatMap(([group, lines]) => lines.map((line) => entry(group, line))),
];

/** The keys that only the additions to the grocery list bring. */
export const CATALOGUE_ADDITIONS: readonly string[] = GROCERY_LABEL_ADDITIONS.map((k) => `groceries.item_labels.${k}`);

/**
 * Holds the same entry objects as CATALOGUE, for lookup by full path. A path that is not
 * catalogued gives undefined, and so does a plural category form that has no line of its own:
 * switch_user.age_years is found, switch_user.age_years_one is not. Paths should stay unique
 * across the lists, because with a duplicate the later entry would replace the earlier one here
 * while CATALOGUE kept both.
 */
export const CATALOGUE_BY_PATH: ReadonlyMap<string, CatalogueEntry> = new Map(CATALOGUE.map((e) => [e.path, e]));

/** The top-level groups the tables hold. */
export const CATALOGUE_GROUPS: readonly string[] = Object.keys(GROUPS);
