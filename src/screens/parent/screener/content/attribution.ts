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

export const ATTRIBUTION_I18N_KEYS: Readonly<Record<string, string>> = Object.fromEntries(
  ATTRIBUTION_OPTIONS.flatMap((o) => (o.key ? [[o.id, o.key]] : [])),
);

export const LEGACY_ATTRIBUTION_LABELS: Readonly<Record<string, string>> = { appOfTheDay1: 'App of the Day', youtube: 'Youtube' };

export const ATTRIBUTION_KNOWN_VALUES: readonly string[] = [
  'facebook', 'Facebook', 'instagram', 'Instagram', 'Facebook or Instagram', 'tvandstreaming',
  'Teacher, Therapist or Friend', 'youtube', 'Youtube', 'Skip', 'twitter', 'mobileAppGame', 'mobileGames',
  'talkingTomAngela', 'talkingTomAngela1', 'TikTok', 'tiktok', 'Google', 'google', 'Reddit', 'reddit',
  'Other', 'other', 'Family or Friend', 'familyorfriend', 'Teacher or Therapist', 'teacherortherapist',
  'appOfTheDay1', 'App of the Day',
];

export const APP_OF_THE_DAY_LABELS: readonly string[] = [
  'Aplicación del Día', 'Application du Jour', 'Aplicativo do Dia', 'App des Tages', 'Applicazione del giorno',
];

const KNOWN = new Set(ATTRIBUTION_KNOWN_VALUES);
const APP_OF_THE_DAY = new Set(APP_OF_THE_DAY_LABELS);

/** A stored attribution answer as analytics groups it; none for no answer. */
export function normalizeAttribution(value: string | null | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  if (KNOWN.has(text)) return text;
  if (APP_OF_THE_DAY.has(text)) return 'App of the Day';
  return 'Other';
}
