/*
 * Pins the screener's static content through its public index: which questions an age group gets,
 * how diagnoses are ordered and titled, and which tutors appear. Expected values are written out
 * by hand instead of being derived from the tables, so an accidental edit to a table shows up as a
 * failure here.
 */
import { describe, expect, it } from 'vitest';
import { EVALUATED_ANSWER_KEY, getScreenerQuestion, screenerDiagnoses, screenerTutors, sortedScreenerDiagnoses } from '.';
import type { ScreenerAgeGroup } from '../../../../api/screener';

/**
 * Asks for all 14 positions and turns a missing question into null, so gaps stay visible in the
 * compared array.
 */
const indexes = (group: ScreenerAgeGroup | null) =>
  Array.from({ length: 14 }, (_, i) => getScreenerQuestion(group, i)?.index ?? null);
/**
 * Seven consecutive indexes, the share of one age group in one section.
 */
const run = (from: number) => Array.from({ length: 7 }, (_, i) => from + i);

describe('milestone questions by age group', () => {
  it.each([
    ['7-12m', 1, 36],
    ['13-24m', 8, 43],
    ['25-36m', 15, 50],
    ['37-48m', 22, 57],
    ['49m+', 29, 64],
  ] as const)('%s asks %i.. then %i..', (group, first, second) => {
    // Each group starts seven after the previous one in both sections, and the second section
    // starts 35 after the first: 8 to 14, then 43 to 49 for 13-24m.
    expect(indexes(group)).toEqual([...run(first), ...run(second)]);
  });

  it('has no question without an age group or outside the 14 positions', () => {
    expect(indexes(null).every((i) => i === null)).toBe(true);
    // Position 13 is the last valid one, so 14 and -1 are the nearest values outside the range.
    expect(getScreenerQuestion('7-12m', 14)).toBeUndefined();
    expect(getScreenerQuestion('7-12m', -1)).toBeUndefined();
  });

  it('shares texts and pictures where the table says, keyed by its own index', () => {
    // Position 3 of the second group is index 8 + 3 = 11. It borrows the text of question 7 but
    // keeps its own picture.
    expect(getScreenerQuestion('13-24m', 3)).toEqual({ index: 11, ageGroup: 1, textKey: 'screener.question_7', imageUrl: 'screener_11_image' });
    // Position 7 opens the second section: 36 + 3 × 7 = 57, with its own text and the picture of
    // 58.
    expect(getScreenerQuestion('37-48m', 7)).toMatchObject({ index: 57, textKey: 'screener.question_57', imageUrl: 'screener_58_image' });
    expect(getScreenerQuestion('49m+', 9)).toMatchObject({ index: 66, imageUrl: 'screener_64_image' });
    expect(getScreenerQuestion('7-12m', 9)).toMatchObject({ index: 38, textKey: 'screener.question_8' });
    // Single-digit picture numbers are padded to two digits.
    expect(getScreenerQuestion('7-12m', 0)).toMatchObject({ imageUrl: 'screener_01_image' });
    expect(EVALUATED_ANSWER_KEY).toBe('evaluated');
  });
});

describe('diagnoses', () => {
  const english = (key: string) => `EN:${key}`;

  it('sorts by weight, then the English title, and translates the titles', () => {
    // A translator that returns the key stands for missing texts; the order must not depend on it.
    const ids = sortedScreenerDiagnoses((k) => k).map((d) => d.id);
    expect(ids.slice(0, 3)).toEqual(['Speech delay', 'Autism Spectrum Disorder', 'Apraxia']);
    // Weight 5 puts this entry after the seven weighted 82 to 98 and before those without a
    // weight.
    expect(ids[7]).toBe('Developmental Language Disorder');
    // An explicit weight of 0 ties with a missing one, so this entry is placed by title among the
    // unweighted.
    expect(ids.slice(8, 11)).toEqual(['Aphasia', "Can't tell / Not on this list", 'Cleft Lip and Palate']);
    expect(ids.at(-1)).toBe('Stuttering');
    expect(sortedScreenerDiagnoses(english)[0]).toEqual({ id: 'Speech delay', title: 'EN:screener.diagnosis_speech_delay' });
  });

  it('keeps the 33 ids of the server character for character, in display order', () => {
    expect(sortedScreenerDiagnoses(english).map((d) => d.id)).toEqual([
      'Speech delay', 'Autism Spectrum Disorder', 'Apraxia', 'Attention deficit hyperactivity disorder', 'Brain Injury',
      'Cerebral Palsy', 'Down syndrome', 'Developmental Language Disorder', 'Aphasia', "Can't tell / Not on this list",
      'Cleft Lip and Palate', 'Cluttering', 'Dandy-Walker syndrome', 'Degenerative Neurological Disorder',
      'Developmental delay', 'Dysarthria', 'Dysphasia', 'Epilepsy', 'Fetal drug or alcohol exposure', 'Fluency disorder',
      'Hypoxia', 'Lisping', 'Orofacial Myofunctional Disorders', 'Pierre Robin syndrome', 'Prader-Willi syndrome',
      'Premature birth', 'Rett syndrome', 'Selective Mutism', 'Sensory integration disorder', 'Senzorineural hearing loss',
      'Sotos syndrome', 'Speech Sound Disorder', 'Stuttering',
    ]);
    expect(screenerDiagnoses).toHaveLength(33);
    // The id is spelled with a z and its key with an s. The id is matched exactly, so correcting
    // its spelling on one side would break the lookup.
    expect(sortedScreenerDiagnoses(english).find((d) => d.id === 'Senzorineural hearing loss')?.title).toBe(
      'EN:screener.diagnosis_sensorineural_hearing_loss',
    );
    // a key without a text falls back to the English title
    expect(sortedScreenerDiagnoses((k) => k)[0].title).toBe('Speech delay');
  });
});

describe('tutors', () => {
  it('differ for the oldest group from the fifth on and take their pictures from the art', () => {
    // Just two pictures are supplied, so the last check can show that a tutor without art gets
    // undefined.
    const art = { tutorSpeech: '/s.webp', tutorLogic: '/l.webp' };
    const oldest = screenerTutors(true, art);
    const others = screenerTutors(false, art);
    expect(oldest.map((t) => t.id)).toEqual(['speech', 'abc', 'words', 'counting', 'thinking', 'creativity', 'logic']);
    expect(others.map((t) => t.id)).toEqual(['speech', 'abc', 'words', 'counting', 'shapes', 'emotions', 'motor']);
    expect(oldest[6]).toEqual({ id: 'logic', key: 'screener.tutor_logic', color: '#2929CC', picture: '/l.webp' });
    expect(others[6]).toEqual({ id: 'motor', key: 'screener.tutor_motor', color: '#E05C7A', picture: undefined });
  });
});
