import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { i18nInstance } from '../../core/language';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { getGenderWords, interpolatePersonalization } from '../../core/language';
import { useScreenerStore } from '../../api/screener';
import { useCurrentStudent } from './currentStudentState';
import type { PersonalizationT } from './types';

/**
 * Texts with the child's name and pronouns. The stored child's name and gender win, so a rename
 * here or in another tab shows at once; the screener's answers stand in until the child has them.
 */
export function usePersonalizationT(): PersonalizationT {
  const { t } = useTranslation(undefined, { i18n: i18nInstance });
  const student = useCurrentStudent();
  const answeredName = useScreenerStore((s) => s.childName);
  const answeredGender = useScreenerStore((s) => s.gender);
  const language = useCurrentLanguageCode();
  const childName = student?.name?.trim() || answeredName;
  const gender = student?.gender === 'male' || student?.gender === 'female' ? student.gender : answeredGender;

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
