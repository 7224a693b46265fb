import { defineAssetTable } from '../model';

// Family peekaboo's voices: English clips only (and the tap prompt in British English too); other
// languages take them by fallback.
const vo = (locale: string, clip: string) => `/audio/${locale}/vo_family_peekaboo/vo_family_peekaboo_${clip}.wav`;
const pair = (locale: string, name: string) => [vo(locale, `${name}_001`), vo(locale, `${name}_002`)];

export const FamilyPeekabooAudioTable = defineAssetTable({
  common: {},
  locales: {
    en: {
      introVox: pair('en', 'intro'),
      knownNameVox: pair('en', 'known_name'),
      unknownNameVox: pair('en', 'unknown_name'),
      momVox: pair('en', 'mom'),
      dadVox: pair('en', 'dad'),
      brotherVox: pair('en', 'brother'),
      sisterVox: pair('en', 'sister'),
      grandmaVox: pair('en', 'grandma'),
      grandpaVox: pair('en', 'grandpa'),
      tapTreehouse1: vo('en', 'tap_treehouse_001'),
    },
    'en-GB': {
      tapTreehouse1: vo('en-GB', 'tap_treehouse_001'),
    },
  },
});
