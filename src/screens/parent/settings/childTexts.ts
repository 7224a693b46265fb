import type { TFunction } from 'i18next';
import type { StudentRecord } from '../../../db/core';

/** The child's name as the lists show it. */
export function childDisplayName(student: Pick<StudentRecord, 'name' | 'firstName'>, t: TFunction): string {
  return student.name?.trim() || student.firstName?.trim() || t('switch_user.child_fallback_name');
}

/** "1 year, 2 months": whole calendar months since the birth month, the day of the month aside. */
export function childAgeText(birthDate: string | null | undefined, t: TFunction, today: Date = new Date()): string {
  if (!birthDate) return '';
  const birth = new Date(birthDate);
  if (Number.isNaN(birth.getTime())) return '';
  const months = (today.getFullYear() - birth.getFullYear()) * 12 + (today.getMonth() - birth.getMonth());
  if (months < 0) return '';
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const parts: string[] = [];
  if (years > 0) parts.push(t('switch_user.age_years', { count: years }));
  if (rest > 0) parts.push(t('switch_user.age_months', { count: rest }));
  return parts.join(', ');
}
