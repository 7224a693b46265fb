import { defineSection } from './defineSection.js';

// The cookie factory: a US holiday game, its pack and tag only for US English. The legacy app kept
// its progress under a mechanic whose levels have no counterpart here.
export const cookieFactorySection = defineSection({
  id: 'cookieFactory',
  route: { key: 'COOKIE_FACTORY', path: '/cookie-factory', orientation: 'landscape', after: 'COOKING_SECTION' },
  hubIds: ['cookieFactoryGame'],
  packs: ['cookie-factory'],
  installAfter: 'los-muertos',
  installOnlyInUsEnglish: true,
  contentTag: { tag: 'cookie-factory-game', usEnglishOnly: true },
  session: { kind: 'cookiefactory', flowPrefix: 'cookie-factory-' },
  legacy: { mechanic: 'CookieFactory', progress: 'unmapped' },
});
