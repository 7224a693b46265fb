import { commonSource, defineAssetTable } from '../../model';

// Recordings of common first names, one table for every app language. Keys are the names in lower
// case as a parent types them (accents kept); the file names are plain ASCII.
const clip = (file: string) => `/audio/common/vox_names/vox_names_${file}_001.wav`;

export const NameVoiceoverTable = defineAssetTable(
  {
    common: {
      anna: clip('anna'),
      emma: clip('emma'),
      olivia: clip('olivia'),
      sophia: clip('sophia'),
      mia: clip('mia'),
      ella: clip('ella'),
      liam: clip('liam'),
      noah: clip('noah'),
      lucas: clip('lucas'),
      leo: clip('leo'),
      oliver: clip('oliver'),
      'zoë': clip('zoe'),
      'mary-kate': clip('marykate'),
    } as Record<string, string>,
    locales: {},
  },
  { source: 'games/name-voiceover' },
);

const names: Readonly<Record<string, unknown>> = commonSource(NameVoiceoverTable);

/**
 * The recording of a first name as the table stores it (the step's config resolution serves it),
 * or null. Only the table's own entries count: a child called "Constructor" gets null, not an
 * inherited member.
 */
export function nameVoiceover(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  const key = name.trim().toLowerCase();
  if (!key || !Object.hasOwn(names, key)) return null;
  const path = names[key];
  return typeof path === 'string' ? path : null;
}
