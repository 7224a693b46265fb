import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { i18nInstance } from '../../core/language';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { getGenderWords, interpolatePersonalization } from '../../core/language';
import { useScreenerStore } from '../../api/screener';
import type { PersonalizationT } from './types';

/** Texts with the child's name and pronouns, from the screener's answers. */
export function usePersonalizationT(): PersonalizationT {
  const { t } = useTranslation(undefined, { i18n: i18nInstance });
  const childName = useScreenerStore((s) => s.childName);
  const gender = useScreenerStore((s) => s.gender);
  const language = useCurrentLanguageCode();

  return useMemo(() => {
    const studentName = childName.trim() || t('screener.your_child');
    const words = getGenderWords(gender, language);
    const base = {
      student: { name: studentName },
      'gender-his': words.his,
      'gender-he': words.he,
      'gender-him': words.him,
      'gender-boy': words.boy,
    };
    return {
      ts: (key, variables) => t(key, { ...base, ...variables }),
      resolve: (text, variables) =>
        text ? interpolatePersonalization(text, { studentName, studentGender: gender, ...variables }) : '',
      studentName,
      genderHis: words.his,
      genderHe: words.he,
      genderHim: words.him,
    };
  }, [t, childName, gender, language]);
}
