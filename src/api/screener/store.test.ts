// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { setClock } from '../../plugins/clock';
import type { AppDatabase } from '../../db';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import * as studentRows from '../../db/profiles/studentRows';
import { openMigratedDatabase } from '../../db/testDatabase';
import type { ScreenerStep } from './steps';
import { screenerWritesDone, useScreenerStore, writeHeldScreenerAnswers } from './store';

vi.mock('../../db/profiles/studentRows', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../db/profiles/studentRows')>();
  return { ...real, getStudentRow: vi.fn(real.getStudentRow), saveScreenerAnswersToStudent: vi.fn(real.saveScreenerAnswersToStudent) };
});

const save = vi.mocked(studentRows.saveScreenerAnswersToStudent);
const readRow = vi.mocked(studentRows.getStudentRow);
const store = () => useScreenerStore.getState();

let db: AppDatabase;
let childId: string;

beforeEach(async () => {
  localStorage.clear();
  ({ db } = await openMigratedDatabase());
  childId = (await ensureDefaultUser(db)).currentStudentId ?? '';
  store().reset();
  store().setOnScreenComplete(null);
  await store().hydrateFromDb(db, { force: true });
  save.mockClear();
  readRow.mockClear();
});

afterEach(() => {
  store().reset();
});

describe('next', () => {
  beforeEach(() => {
    vi.spyOn(LanguageManager, 'isUS', 'get').mockReturnValue(true);
  });

  it.each<[string, ScreenerStep, Record<string, unknown>, ScreenerStep]>([
    ['speech level goes to the evaluation', 'speechLevel', {}, 'evaluated'],
    ['evaluated "yes" goes to the diagnoses', 'evaluated', { questionAnswers: { evaluated: 'yes' } }, 'diagnosed'],
    ['evaluated "no" skips the diagnoses', 'evaluated', { questionAnswers: { evaluated: 'no' } }, 'screenerQuestion'],
    ['evaluated without answer skips the diagnoses', 'evaluated', {}, 'screenerQuestion'],
    ['filler with level 11 in US English offers the sounds', 'filler', { speechLevel: 11 }, 'sounds'],
    ['filler with level 6 goes to review', 'filler', { speechLevel: 6 }, 'review'],
    ['filler without a level goes to review', 'filler', { speechLevel: null }, 'review'],
    ['skipAttribution goes to skipWords', 'skipAttribution', {}, 'skipWords'],
    ['skipWords goes to skipTutors', 'skipWords', {}, 'skipTutors'],
  ])('%s', (_case, from, state, to) => {
    useScreenerStore.setState({ currentStep: from, ...state });
    store().next();
    expect(store()).toMatchObject({ currentStep: to, stepHistory: [from], direction: 'forward' });
  });

  it('filler with level 50 outside US English goes to review', () => {
    vi.spyOn(LanguageManager, 'isUS', 'get').mockReturnValue(false);
    useScreenerStore.setState({ currentStep: 'filler', speechLevel: 50 });
    store().next();
    expect(store().currentStep).toBe('review');
  });

  it.each<ScreenerStep>(['tutors', 'skipTutors'])('on %s calls onScreenComplete and keeps the step', (step) => {
    const complete = vi.fn();
    store().setOnScreenComplete(complete);
    useScreenerStore.setState({ currentStep: step });
    store().next();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(store()).toMatchObject({ currentStep: step, stepHistory: [] });
  });
});

describe('back', () => {
  it('after answerAndAdvance returns to the same step with the previous question index', () => {
    useScreenerStore.setState({ currentStep: 'screenerQuestion', questionIndex: 3 });
    store().answerAndAdvance();
    expect(store()).toMatchObject({ currentStep: 'screenerQuestion', questionIndex: 4 });
    store().back();
    expect(store()).toMatchObject({
      currentStep: 'screenerQuestion',
      questionIndex: 3,
      stepHistory: [],
      questionIndexAtStep: [],
      direction: 'backward',
    });
  });

  it('walks the history in reverse and does nothing once it is empty', () => {
    store().next();
    store().goTo('childAge');
    store().startSecondSection();
    expect(store()).toMatchObject({ currentStep: 'screenerQuestion', questionIndex: 7 });
    store().back();
    expect(store()).toMatchObject({ currentStep: 'childAge', questionIndex: 0 });
    store().back();
    store().back();
    expect(store().currentStep).toBe('welcome');
    store().back();
    expect(store()).toMatchObject({ currentStep: 'welcome', stepHistory: [] });
  });
});

describe('write-through', () => {
  it('ten setters while a write runs give exactly one more write, carrying all ten answers', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    save.mockImplementationOnce(async (...args) => {
      await gate;
      const real = await vi.importActual<typeof studentRows>('../../db/profiles/studentRows');
      return real.saveScreenerAnswersToStudent(...args);
    });
    store().setChildName('A');
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));

    const birthDate = new Date('2021-03-04T00:00:00.000Z');
    store().setChildName('Ada');
    store().setGender('female');
    store().setBirthDate(birthDate);
    store().setDiagnosed(['Apraxia'], ['apraxia']);
    store().setSounds(['r-en']);
    store().recordQuestionAnswer('0', 'yes');
    store().setGoals(['talk more']);
    store().setTopics(['animals']);
    store().setPracticeTimeDuration('10');
    store().setAttribution('friend');
    release();
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    await screenerWritesDone();

    expect(save).toHaveBeenCalledTimes(2);
    expect(save.mock.calls[1][2]).toMatchObject({
      childName: 'Ada',
      gender: 'female',
      birthDate,
      diagnosed: ['Apraxia'],
      sounds: ['r-en'],
      problemSoundTags: [{ title: 'R', canonizedTitle: 'r-en' }],
      questionAnswers: { 0: 'yes' },
      goals: ['talk more'],
      topics: ['animals'],
      practiceTimeDuration: '10',
      attribution: 'friend',
    });
    expect(await studentRows.getStudentRow(db, childId)).toMatchObject({
      name: 'Ada',
      gender: 'female',
      birthDate: '2021-03-04T00:00:00.000Z',
      favouriteTopics: '["animals"]',
      attribution: 'friend',
    });
  });

  it('setSpeechLevel also marks the speech level as asked', async () => {
    store().setSpeechLevel(6);
    await vi.waitFor(async () => {
      const row = await studentRows.getStudentRow(db, childId);
      expect(row?.speechLevel).toBe(6);
      expect(JSON.parse(row?.seen ?? '{}')).toMatchObject({ speechLevelAsked: true });
    });
  });

  it('setWordCount writes nothing', async () => {
    store().setWordCount('11-50');
    await screenerWritesDone();
    expect(store().wordCount).toBe('11-50');
    expect(save).not.toHaveBeenCalled();
  });

  it('a failed write is logged and the answers stay in memory', async () => {
    const warn = vi.spyOn(log, 'warn');
    save.mockRejectedValueOnce(new Error('disk full'));
    store().setChildName('Ada');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[ScreenerStore] DB write failed:', expect.any(Error)));
    expect(store().childName).toBe('Ada');
  });
});

describe('hydrateFromDb', () => {
  beforeEach(async () => {
    store().setChildName('Mia');
    store().setBirthDate(new Date('2020-01-01T00:00:00.000Z'));
    store().recordQuestionAnswer('evaluated', 'yes');
    store().setTopics(['cars']);
    await vi.waitFor(async () => expect((await studentRows.getStudentRow(db, childId))?.favouriteTopics).toBe('["cars"]'));
    await screenerWritesDone();
    store().reset();
    save.mockClear();
  });

  it('without force leaves a store that holds a name untouched', async () => {
    useScreenerStore.setState({ childName: 'Zoe' });
    await store().hydrateFromDb(db);
    expect(store()).toMatchObject({ childName: 'Zoe', topics: [] });
  });

  it('with force loads the answers but keeps the step, the history and the word count', async () => {
    useScreenerStore.setState({ childName: 'Zoe', currentStep: 'sounds', stepHistory: ['filler'], wordCount: '50+' });
    await store().hydrateFromDb(db, { force: true });
    expect(store()).toMatchObject({
      childName: 'Mia',
      birthDate: new Date('2020-01-01T00:00:00.000Z'),
      questionAnswers: { evaluated: 'yes' },
      topics: ['cars'],
      gender: null,
      currentStep: 'sounds',
      stepHistory: ['filler'],
      wordCount: '50+',
    });
  });

  it('after a failed load writes nothing to the child until a load succeeds', async () => {
    const warn = vi.spyOn(log, 'warn');
    readRow.mockRejectedValueOnce(new Error('locked'));
    await store().hydrateFromDb(db, { force: true });
    expect(warn).toHaveBeenCalledWith('[ScreenerStore] hydrate failed:', expect.any(Error));

    store().setGender('male');
    store().setSpeechLevel(1);
    await screenerWritesDone();
    expect(save).not.toHaveBeenCalled();
    const kept = await studentRows.getStudentRow(db, childId);
    expect(kept).toMatchObject({ name: 'Mia', birthDate: '2020-01-01T00:00:00.000Z', speechLevel: null });

    await store().hydrateFromDb(db, { force: true });
    store().setGender('male');
    await vi.waitFor(async () =>
      expect(await studentRows.getStudentRow(db, childId)).toMatchObject({ name: 'Mia', gender: 'male' }),
    );
  });

  it('an early stop because answers are held counts as a finished load', async () => {
    readRow.mockRejectedValueOnce(new Error('locked'));
    await store().hydrateFromDb(db, { force: true });
    useScreenerStore.setState({ childName: 'Mia' });
    await store().hydrateFromDb(db);
    store().setGender('female');
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  });
});

describe('writeHeldScreenerAnswers', () => {
  it('writes the answers the store holds into the child of a database that came back empty', async () => {
    store().setChildName('Mia');
    store().setTopics(['cars']);
    await screenerWritesDone();
    // the file was replaced: a fresh database whose start-up made a new child
    const fresh = (await openMigratedDatabase()).db;
    const freshChild = (await ensureDefaultUser(fresh)).currentStudentId ?? '';
    expect(freshChild).not.toBe('');
    store().setDb(fresh);
    await store().hydrateFromDb(fresh);
    expect(store()).toMatchObject({ childName: 'Mia', topics: ['cars'] });

    await writeHeldScreenerAnswers();
    expect(await studentRows.getStudentRow(fresh, freshChild)).toMatchObject({ name: 'Mia', favouriteTopics: '["cars"]' });
  });

  it('writes nothing while the store holds no answer', async () => {
    await writeHeldScreenerAnswers();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('reset', () => {
  it('clears the answers and keeps onScreenComplete', () => {
    const complete = vi.fn();
    store().setOnScreenComplete(complete);
    useScreenerStore.setState({ childName: 'Ada', currentStep: 'tutors', stepHistory: ['welcome'], questionIndex: 5 });
    store().reset();
    expect(store()).toMatchObject({ childName: '', currentStep: 'welcome', stepHistory: [], questionIndex: 0 });
    expect(store().onScreenComplete).toBe(complete);
  });
});

describe('ageGroup', () => {
  it('follows the birth date held', () => {
    setClock(() => new Date(2024, 5, 15).getTime());
    expect(store().ageGroup()).toBeNull();
    useScreenerStore.setState({ birthDate: new Date(2023, 5, 28) });
    expect(store().ageGroup()).toBe('7-12m');
  });
});

describe('the birth date', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  const earlier = at(2022, 2, 3);

  it.each<[string, Date | null, boolean]>([
    ['today late in the evening', at(2025, 6, 10, 23, 59), true],
    ['a day long ago', at(2019, 1, 1), true],
    ['no date, which clears it', null, true],
    ['tomorrow at midnight', at(2025, 6, 11), false],
    ['five years ahead', at(2030, 6, 10), false],
    ['an invalid date', new Date(Number.NaN), false],
  ])('%s is taken: %s; a refused one keeps the stored date', async (_name, date, taken) => {
    setClock(() => at(2025, 6, 10, 12).getTime());
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    expect(store().setBirthDate(earlier)).toBe(true);
    expect(store().setBirthDate(date)).toBe(taken);
    expect(store().birthDate).toBe(taken ? date : earlier);
    await screenerWritesDone();
    const row = await studentRows.getStudentRow(db, childId);
    expect(row?.birthDate ? new Date(row.birthDate).getFullYear() : null).toBe(taken ? (date?.getFullYear() ?? null) : 2022);
  });
});
