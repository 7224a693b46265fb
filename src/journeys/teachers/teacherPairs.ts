import { resolveKey } from '../../flow/config';
import { AnimalVideoTeacherAssetsTable } from './animalVideoTeachers';
import { EnvAreaPrimaryAssetsTable, type TeacherIdPair } from './envAreaTeachers';
import type { TeacherPair } from '../../model';
import { getTeacherProfile } from './teacherProfiles';

// The items of the second forest level name their environment `forest` but take its own pair.
const SECOND_FOREST_ITEMS = new Set(['fox', 'wolf', 'owl']);

function isIdPair(value: unknown): value is TeacherIdPair {
  if (typeof value !== 'object' || value === null) return false;
  const { primary, secondary } = value as Partial<TeacherIdPair>;
  return typeof primary === 'string' && typeof secondary === 'string';
}

/**
 * The teachers of an item in an environment and language: the item's own video teacher in that
 * language (no other language's) first, then the environment's pair of the language or of the
 * first content language that has one, never one teacher twice.
 */
export function resolveTeacherPair(itemId: string, environment: string, language: string): TeacherPair {
  const key = itemId.toLowerCase();
  const env = environment === 'forest' && SECOND_FOREST_ITEMS.has(key) ? 'forest2' : environment;
  const own: unknown = resolveKey(AnimalVideoTeacherAssetsTable, language, key, { fallback: false });
  const override = typeof own === 'string' && own !== '' ? own : undefined;
  const found: unknown = resolveKey(EnvAreaPrimaryAssetsTable, language, env);
  const pair = isIdPair(found) ? found : undefined;
  const chosen = override ?? pair?.primary;
  const candidate = pair && pair.primary !== chosen ? pair.primary : pair?.secondary;
  const second = candidate !== undefined && candidate !== chosen ? candidate : undefined;
  return { primary: getTeacherProfile(chosen), secondary: getTeacherProfile(second) };
}
