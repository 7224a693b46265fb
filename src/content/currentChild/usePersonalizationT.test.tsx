/*
 * Tests how `usePersonalizationT` fills names and pronouns into texts, and which source it takes
 * them from. The first tests give the wrapper no database, so the screener store supplies the
 * values. The nested group stores a child and checks that the record wins, field by field, over
 * the screener's answers. The screener store and the i18n language are global, so the store is
 * reset after each test and the test that switches language switches it back.
 */
import '../../test/withAllLocales';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../i18n';
import { i18nInstance } from '../../core/language';
import { useScreenerStore } from '../../api/screener/store';
import { notifyStudentUpdated, renameStudentRow } from '../../db/core';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import { STORED_WRITES_CHANNEL } from '../../db/queries/followStoredDataWrites';
import { storedDataKeys } from '../../db/queries/storedDataKeys';
import { students } from '../../db/schema';
import { openMigratedDatabase } from '../../db/testDatabase';
import { storedDataWrapper } from '../../test/storedData';
import { usePersonalizationT } from './usePersonalizationT';

beforeAll(() => {
  // Mixes the dotted and the hyphenated placeholder forms with a plain `{{thing}}`, which only the
  // caller can fill.
  i18nInstance.addResource('en', 'translation', 'test_greeting', 'Hi {{student.name}}, {{gender-he}} has {{gender-his}} {{thing}}');
});

afterEach(() => useScreenerStore.getState().reset());

describe('usePersonalizationT', () => {
  // Three spaces count as no name, just like the empty string. With a null gender the pronouns are
  // they, their and them; the fixed words around them stay, hence "they has".
  it.each(['', '   '])('names a child called %j "your child" in ts and resolve', (name) => {
    useScreenerStore.setState({ childName: name, gender: null });
    const { result } = renderHook(() => usePersonalizationT(), { wrapper: storedDataWrapper() });
    expect(result.current.studentName).toBe('your child');
    expect(result.current.ts('test_greeting', { thing: 'ball' })).toBe('Hi your child, they has their ball');
    expect(result.current.resolve('{{student.name}} and {{gender-him}}')).toBe('your child and them');
  });

  it('fills the name and pronouns, the caller winning over its own values', () => {
    // The spaces around the name are there to show that it comes out trimmed.
    useScreenerStore.setState({ childName: ' Mia ', gender: 'female' });
    const { result } = renderHook(() => usePersonalizationT(), { wrapper: storedDataWrapper() });
    expect(result.current).toMatchObject({ studentName: 'Mia', genderHis: 'her', genderHe: 'she', genderHim: 'her' });
    // `ts` takes the caller's name nested, as `student: { name }`, while `resolve` below takes a
    // flat `studentName`. Replacing the name leaves the pronouns alone, so Bo is still "she".
    expect(result.current.ts('test_greeting', { thing: 'kite', student: { name: 'Bo' } })).toBe('Hi Bo, she has her kite');
    expect(result.current.resolve('{{student.name}}: {{screener.sounds}}', { screenerSounds: ['r'], studentName: 'Ann' })).toBe('Ann: r');
    expect(result.current.resolve('')).toBe('');
  });

  it('follows the screener store', () => {
    useScreenerStore.setState({ childName: 'Leo', gender: 'male' });
    const { result } = renderHook(() => usePersonalizationT(), { wrapper: storedDataWrapper() });
    expect(result.current.genderHim).toBe('him');
    // `act` lets the mounted hook render the new store values before they are checked.
    act(() => useScreenerStore.setState({ childName: 'Ada', gender: 'female' }));
    expect(result.current).toMatchObject({ studentName: 'Ada', genderHim: 'her' });
  });

  it('fills a retake title looked up without values with the name, or the current language\'s word for your child', async () => {
    await act(() => i18nInstance.changeLanguage('de'));
    try {
      const title = i18nInstance.t('screener_retake.words.title');
      // Confirms that the plain lookup leaves the placeholder in the text. Without it `resolve`
      // would have nothing to fill and the checks below would prove little.
      expect(title).toContain('{{student.name}}');
      useScreenerStore.setState({ childName: '', gender: null });
      const { result } = renderHook(() => usePersonalizationT(), { wrapper: storedDataWrapper() });
      expect(result.current.resolve(title)).toBe('Wie viele Wörter kann dein Kind ungefähr sagen?');
      // `setState` merges, so only the name changes and the gender stays null.
      act(() => useScreenerStore.setState({ childName: 'Mia' }));
      expect(result.current.resolve(title)).toBe('Wie viele Wörter kann Mia ungefähr sagen?');
    } finally {
      // Runs even when a check above fails. Later tests use `test_greeting`, which was added for
      // `en` only.
      await act(() => i18nInstance.changeLanguage('en'));
    }
  });

  describe('with a stored child', () => {
    async function storedChild(name: string, gender: 'male' | 'female') {
      const t = await openMigratedDatabase();
      const id = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
      await renameStudentRow(t.db, id, name);
      // There is no `where`, so the gender goes to each student row of this newly opened database.
      // It is written before any hook mounts and needs no notification.
      await t.db.update(students).set({ gender });
      // Built once, outside the arrow function, so that each render gets the same handle object
      // and not a new one.
      const handle = { db: t.db, sqliteConn: t.conn };
      return { t, id, wrapper: storedDataWrapper(() => handle) };
    }

    it('takes the stored name and gender over answers the screener still holds from before', async () => {
      const { wrapper } = await storedChild('Mia', 'female');
      // The screener's answers contradict the record on purpose, in name and in gender, so the
      // result shows which source was used.
      useScreenerStore.setState({ childName: 'Leo', gender: 'male' });
      const { result } = renderHook(() => usePersonalizationT(), { wrapper });
      await waitFor(() => expect(result.current).toMatchObject({ studentName: 'Mia', genderHe: 'she' }));
      expect(result.current.ts('test_greeting', { thing: 'cup' })).toBe('Hi Mia, she has her cup');
    });

    it('shows a rename at once, made here or in another tab', async () => {
      const { t, id, wrapper } = await storedChild('Mia', 'female');
      const { result } = renderHook(() => usePersonalizationT(), { wrapper });
      await waitFor(() => expect(result.current.studentName).toBe('Mia'));
      await renameStudentRow(t.db, id, 'Ada');
      // The mounted hook learns of the rename through this call, made after the write so that the
      // reload finds `Ada`.
      act(() => notifyStudentUpdated(id));
      await waitFor(() => expect(result.current.studentName).toBe('Ada'));
      // the other tab writes the same file and names what it touched on the channel
      await renameStudentRow(t.db, id, 'Zoe');
      // A second channel object of the same name plays the other tab, since a `BroadcastChannel`
      // does not deliver a message to the object that posted it. The test does not call
      // `notifyStudentUpdated` for `Zoe`; the posted message announces that write.
      const otherTab = new BroadcastChannel(STORED_WRITES_CHANNEL);
      try {
        otherTab.postMessage({ touched: [storedDataKeys.children()] });
        await waitFor(() => expect(result.current.studentName).toBe('Zoe'));
      } finally {
        // Closed even when the wait fails, so that no open channel is left behind for later tests.
        otherTab.close();
      }
    });

    it('falls back to the screener\'s answers while the child has no name yet', async () => {
      const { wrapper } = await storedChild('', 'male');
      useScreenerStore.setState({ childName: 'Leo', gender: 'female' });
      const { result } = renderHook(() => usePersonalizationT(), { wrapper });
      // Waits on the pronoun because "he" can come only from the record; the screener says female.
      // Waiting on the name would pass before the record had loaded, as `Leo` is the screener's
      // answer in either case. Seen together, "he" and `Leo` show that the fallback is made for
      // each field and not for the child as a whole.
      await waitFor(() => expect(result.current.genderHe).toBe('he'));
      expect(result.current.studentName).toBe('Leo');
    });
  });
});
