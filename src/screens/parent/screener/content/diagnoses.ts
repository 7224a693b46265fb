/**
 * Lists the diagnoses a parent can pick and gives them a title and a display order. The English
 * title doubles as the id, and translation keys are paired with it by list position. Sorting works
 * on the weights and English titles, and translation comes last, so the order is the same in each
 * language.
 */
export interface ScreenerDiagnosis {
  /** The English title: stored, kept on the child and sent to the server. */
  id: string;
  /**
   * A higher weight comes earlier; a missing one counts as 0.
   */
  order?: number;
}

export const screenerDiagnoses: readonly ScreenerDiagnosis[] = [
  { id: 'Speech delay', order: 98 },
  { id: 'Autism Spectrum Disorder', order: 94 },
  { id: 'Apraxia', order: 90 },
  { id: 'Attention deficit hyperactivity disorder', order: 88 },
  { id: 'Brain Injury', order: 86 },
  { id: 'Cerebral Palsy', order: 84 },
  { id: 'Down syndrome', order: 82 },
  { id: 'Developmental Language Disorder', order: 5 },
  { id: 'Aphasia' },
  { id: "Can't tell / Not on this list", order: 0 },
  { id: 'Cleft Lip and Palate' },
  { id: 'Cluttering' },
  { id: 'Dandy-Walker syndrome' },
  { id: 'Degenerative Neurological Disorder' },
  { id: 'Developmental delay' },
  { id: 'Dysarthria' },
  { id: 'Dysphasia' },
  { id: 'Epilepsy' },
  { id: 'Fetal drug or alcohol exposure' },
  { id: 'Fluency disorder' },
  { id: 'Hypoxia' },
  { id: 'Lisping' },
  { id: 'Orofacial Myofunctional Disorders' },
  { id: 'Pierre Robin syndrome' },
  { id: 'Prader-Willi syndrome' },
  { id: 'Premature birth' },
  { id: 'Rett syndrome' },
  { id: 'Selective Mutism' },
  { id: 'Sensory integration disorder' },
  { id: 'Senzorineural hearing loss' },
  { id: 'Sotos syndrome' },
  { id: 'Speech Sound Disorder' },
  { id: 'Stuttering' },
];

/**
 * Paired by index with `screenerDiagnoses`: entry 9, "Can't tell / Not on this list", gets
 * `not_sure`. An insertion, removal or move has to be made at the same place in both lists, or
 * later titles shift to the wrong diagnosis.
 */
const KEY_SUFFIXES = [
  'speech_delay', 'asd', 'apraxia', 'adhd', 'brain_injury', 'cerebral_palsy', 'down_syndrome',
  'developmental_language_disorder', 'aphasia', 'not_sure', 'cleft_lip_palate', 'cluttering', 'dandy_walker',
  'degenerative_neurological', 'developmental_delay', 'dysarthria', 'dysphasia', 'epilepsy', 'fetal_exposure',
  'fluency_disorder', 'hypoxia', 'lisping', 'orofacial_myofunctional', 'pierre_robin', 'prader_willi',
  'premature_birth', 'rett', 'selective_mutism', 'sensory_integration', 'sensorineural_hearing_loss', 'sotos',
  'speech_sound_disorder', 'stuttering',
];

export const screenerDiagnosisKeys: Readonly<Record<string, string>> = Object.fromEntries(
  screenerDiagnoses.map((d, i) => [d.id, `screener.diagnosis_${KEY_SUFFIXES[i]}`]),
);

export type Translate = (key: string) => string;

/** The diagnosis in the language of `translate`, else its English title. */
export function diagnosisTitle(diagnosis: string, translate: Translate): string {
  const key = screenerDiagnosisKeys[diagnosis];
  // An id outside the list, such as free text, is shown as it is.
  if (!key) return diagnosis;
  const text = translate(key);
  // A translator that returns the key itself, as i18next does by default for a missing text, is
  // treated as having no translation.
  return text && text !== key ? text : diagnosis;
}

/**
 * Fixed to English so the tie-break doesn't follow the device locale.
 */
const englishOrder = new Intl.Collator('en');

/** Every diagnosis with its title, heaviest first, equal weights by English title. */
export function sortedScreenerDiagnoses(translate: Translate): Array<{ id: string; title: string }> {
  // Copied first because sort works in place and the shared list must keep its index pairing. A
  // weight difference of 0 is falsy, so `||` moves on to the title comparison.
  return [...screenerDiagnoses]
    .sort((a, b) => (b.order ?? 0) - (a.order ?? 0) || englishOrder.compare(a.id, b.id))
    .map((d) => ({ id: d.id, title: diagnosisTitle(d.id, translate) }));
}
