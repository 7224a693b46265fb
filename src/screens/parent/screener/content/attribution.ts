/**
 * Builds the tiles of the attribution step and turns a chosen or stored answer into text for
 * reporting. Server answers win over the built-in options and are shuffled around their pinned
 * entries; the built-in list keeps its order and is translated where an option has a key. The
 * English label of an item is found by its id, so it does not depend on the language shown on the
 * tile. Normalizing is a separate path that works on stored text alone and shares no state with
 * the list.
 */
export interface AttributionOption {
  id: string;
  label: string;
  key?: string;
}

export const ATTRIBUTION_OPTIONS: readonly AttributionOption[] = [
  { id: 'facebook', label: 'Facebook' },
  { id: 'instagram', label: 'Instagram' },
  { id: 'tiktok', label: 'TikTok' },
  { id: 'google', label: 'Google' },
  { id: 'teacherortherapist', label: 'Teacher or Therapist', key: 'screener.attribution_teacher_therapist' },
  { id: 'familyorfriend', label: 'Family or Friend', key: 'screener.attribution_family_friend' },
  { id: 'reddit', label: 'Reddit' },
  { id: 'other', label: 'Other', key: 'screener.attribution_other_source' },
];

/**
 * Holds just the options with a key, which here are teacherortherapist, familyorfriend and other;
 * the remaining ids are absent and fall through to the label lookups.
 */
export const ATTRIBUTION_I18N_KEYS: Readonly<Record<string, string>> = Object.fromEntries(
  ATTRIBUTION_OPTIONS.flatMap((o) => (o.key ? [[o.id, o.key]] : [])),
);

export const LEGACY_ATTRIBUTION_LABELS: Readonly<Record<string, string>> = { appOfTheDay1: 'App of the Day', youtube: 'Youtube' };

/**
 * Matching is exact and case-sensitive, so both the id and the label spelling are listed. A
 * spelling left out here would be grouped as Other.
 */
export const ATTRIBUTION_KNOWN_VALUES: readonly string[] = [
  'facebook', 'Facebook', 'instagram', 'Instagram', 'Facebook or Instagram', 'tvandstreaming',
  'Teacher, Therapist or Friend', 'youtube', 'Youtube', 'Skip', 'twitter', 'mobileAppGame', 'mobileGames',
  'talkingTomAngela', 'talkingTomAngela1', 'TikTok', 'tiktok', 'Google', 'google', 'Reddit', 'reddit',
  'Other', 'other', 'Family or Friend', 'familyorfriend', 'Teacher or Therapist', 'teacherortherapist',
  'appOfTheDay1', 'App of the Day',
];

/**
 * Translated labels that were stored as shown; each is folded into the one English label.
 */
export const APP_OF_THE_DAY_LABELS: readonly string[] = [
  'Aplicación del Día', 'Application du Jour', 'Aplicativo do Dia', 'App des Tages', 'Applicazione del giorno',
];

const KNOWN = new Set(ATTRIBUTION_KNOWN_VALUES);
const APP_OF_THE_DAY = new Set(APP_OF_THE_DAY_LABELS);

/** A stored attribution answer as analytics groups it; none for no answer. */
export function normalizeAttribution(value: string | null | undefined): string | null {
  // Null, undefined, empty and whitespace-only input all end as null here, which keeps "no answer"
  // apart from Other.
  const text = value?.trim();
  if (!text) return null;
  if (KNOWN.has(text)) return text;
  if (APP_OF_THE_DAY.has(text)) return 'App of the Day';
  return 'Other';
}

export interface AttributionItem {
  id: string;
  label: string;
  /** The message of the prompt that `other` opens; server answers only. */
  textBox: string | null;
}

export interface AttributionAnswer {
  value: string;
  display: string;
  textBox?: string;
  shouldShuffle?: boolean;
}

export type TranslateKey = (key: string) => string;

/** The entries not pinned (`shouldShuffle` false) change places among themselves; pinned ones keep their index. */
export function shuffleKeepingPinned<T extends { shouldShuffle?: boolean }>(list: readonly T[], random: () => number = Math.random): T[] {
  // A missing `shouldShuffle` counts as loose; only an explicit false pins an entry.
  const loose = list.filter((entry) => entry.shouldShuffle !== false);
  // Fisher-Yates from the end. `random` must stay below 1, or `j` could point past `i`.
  for (let i = loose.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [loose[i], loose[j]] = [loose[j], loose[i]];
  }
  // Walks the original list and fills each loose slot with the next shuffled entry. For [A, B
  // pinned, C] and a random value of 0.2, the loose entries become [C, A] and the result is [C, B,
  // A].
  let next = 0;
  return list.map((entry) => (entry.shouldShuffle === false ? entry : loose[next++]));
}

function serverAnswers(document: unknown): AttributionAnswer[] | null {
  // The document is untyped, so each level is read optionally and a missing one gives null.
  const screens = (document as { screens?: { attribution?: { answers?: unknown } } } | null | undefined)?.screens;
  const answers = screens?.attribution?.answers;
  if (!Array.isArray(answers)) return null;
  // Entries without a string `value` and `display` are dropped one by one; the others stay usable.
  return answers.filter(
    (a): a is AttributionAnswer => typeof a === 'object' && a !== null && typeof a.value === 'string' && typeof a.display === 'string',
  );
}

export interface AttributionListLog {
  info(message: string): void;
  warn(message: string, details: Record<string, unknown>): void;
}

/** The tiles of the attribution step: the server's answers when the document has them, else the built-in list. */
export function buildAttributionList(
  document: unknown,
  t: TranslateKey,
  logger: AttributionListLog,
  random: () => number = Math.random,
): { title: string; items: AttributionItem[] } {
  const title = t('screener.attribution_title');
  const answers = serverAnswers(document);
  // Only null leads to the built-in list. An empty array is truthy, so it still counts as server
  // data and gives no tiles.
  if (answers) {
    logger.info(`[screener] Attribution: using BE data (${answers.length} items)`);
    const items = shuffleKeepingPinned(answers, random).map((a) => ({ id: a.value, label: a.display, textBox: a.textBox ?? null }));
    return { title, items };
  }
  logger.warn('[screener] Attribution: using hardcoded fallback — features data unavailable', { items: ATTRIBUTION_OPTIONS.length });
  return { title, items: ATTRIBUTION_OPTIONS.map((o) => ({ id: o.id, label: o.key ? t(o.key) : o.label, textBox: null })) };
}

/** What is stored and reported for an item: the English text of its key, a legacy label, else its label. */
export function attributionEnglishLabel(id: string, label: string, english: TranslateKey): string {
  const key = ATTRIBUTION_I18N_KEYS[id];
  // The key comes before the legacy labels. For example, `youtube` has no key and gives Youtube,
  // while an unlisted server id keeps the label passed in.
  if (key) return english(key);
  return LEGACY_ATTRIBUTION_LABELS[id] ?? label;
}
