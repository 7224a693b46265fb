// Stand-in for the screener's attribution normalisation until the parent area provides it.

const KNOWN_VALUES: ReadonlySet<string> = new Set([
  'facebook', 'Facebook', 'instagram', 'Instagram', 'Facebook or Instagram', 'tvandstreaming',
  'Teacher, Therapist or Friend', 'youtube', 'Youtube', 'Skip', 'twitter', 'mobileAppGame', 'mobileGames',
  'talkingTomAngela', 'talkingTomAngela1', 'TikTok', 'tiktok', 'Google', 'google', 'Reddit', 'reddit',
  'Other', 'other', 'Family or Friend', 'familyorfriend', 'Teacher or Therapist', 'teacherortherapist',
  'appOfTheDay1', 'App of the Day',
]);

const APP_OF_THE_DAY_LABELS: ReadonlySet<string> = new Set([
  'Aplicación del Día', 'Application du Jour', 'Aplicativo do Dia', 'App des Tages', 'Applicazione del giorno',
]);

/** A stored attribution answer as analytics groups it; null for none. */
export function normalizeAttribution(value: string | null | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  if (KNOWN_VALUES.has(text)) return text;
  if (APP_OF_THE_DAY_LABELS.has(text)) return 'App of the Day';
  return 'Other';
}
