import { defineAssetTable } from '../model';

// Spoken first names. Placeholder: a handful of names until the full name table arrives.
const clip = (name: string) => `/audio/common/names/vo_name_${name}.wav`;

export const NameVoiceTable = defineAssetTable({
  common: {
    emma: clip('emma'),
    liam: clip('liam'),
    mia: clip('mia'),
    noah: clip('noah'),
  },
  locales: {},
});

/** The voice clip of a spoken first name, or null when the table has none. */
export function nameVoiceover(name: string | null | undefined): string | null {
  const key = (name ?? '').trim().toLowerCase();
  if (!key || !Object.hasOwn(NameVoiceTable.common, key)) return null;
  const path = (NameVoiceTable.common as Record<string, unknown>)[key];
  return typeof path === 'string' ? path : null;
}
