import '../../test/withAllLocales';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import '../../i18n';
import { i18nInstance } from '../../core/language';
import { useScreenerStore } from '../../api/screener/store';
import { usePersonalizationT } from './usePersonalizationT';

beforeAll(() => {
  i18nInstance.addResource('en', 'translation', 'test_greeting', 'Hi {{student.name}}, {{gender-he}} has {{gender-his}} {{thing}}');
});

afterEach(() => useScreenerStore.getState().reset());

describe('usePersonalizationT', () => {
  it.each(['', '   '])('names a child called %j "your child" in ts and resolve', (name) => {
    useScreenerStore.setState({ childName: name, gender: null });
    const { result } = renderHook(() => usePersonalizationT());
    expect(result.current.studentName).toBe('your child');
    expect(result.current.ts('test_greeting', { thing: 'ball' })).toBe('Hi your child, they has their ball');
    expect(result.current.resolve('{{student.name}} and {{gender-him}}')).toBe('your child and them');
  });

  it('fills the name and pronouns, the caller winning over its own values', () => {
    useScreenerStore.setState({ childName: ' Mia ', gender: 'female' });
    const { result } = renderHook(() => usePersonalizationT());
    expect(result.current).toMatchObject({ studentName: 'Mia', genderHis: 'her', genderHe: 'she', genderHim: 'her' });
    expect(result.current.ts('test_greeting', { thing: 'kite', student: { name: 'Bo' } })).toBe('Hi Bo, she has her kite');
    expect(result.current.resolve('{{student.name}}: {{screener.sounds}}', { screenerSounds: ['r'], studentName: 'Ann' })).toBe('Ann: r');
    expect(result.current.resolve('')).toBe('');
  });

  it('follows the screener store', () => {
    useScreenerStore.setState({ childName: 'Leo', gender: 'male' });
    const { result } = renderHook(() => usePersonalizationT());
    expect(result.current.genderHim).toBe('him');
    act(() => useScreenerStore.setState({ childName: 'Ada', gender: 'female' }));
    expect(result.current).toMatchObject({ studentName: 'Ada', genderHim: 'her' });
  });

  it('fills a retake title looked up without values with the name, or the current language\'s word for your child', async () => {
    await act(() => i18nInstance.changeLanguage('de'));
    try {
      const title = i18nInstance.t('screener_retake.words.title');
      expect(title).toContain('{{student.name}}');
      useScreenerStore.setState({ childName: '', gender: null });
      const { result } = renderHook(() => usePersonalizationT());
      expect(result.current.resolve(title)).toBe('Wie viele Wörter kann dein Kind ungefähr sagen?');
      act(() => useScreenerStore.setState({ childName: 'Mia' }));
      expect(result.current.resolve(title)).toBe('Wie viele Wörter kann Mia ungefähr sagen?');
    } finally {
      await act(() => i18nInstance.changeLanguage('en'));
    }
  });
});
