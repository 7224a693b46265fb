// The cookie factory: its table, the nine cookies and the builders of its flows. The scenes are in
// `scenes/`, loaded with the game host, and the family definition in `family/`.
export { COOKIE_DOUGHS, COOKIE_FLAVOURS, COOKIE_IDS, COOKIE_POURS, COOKIE_WORDS, CookieFactoryAssetsTable } from './cookieFactoryAssetsTable';
export type { CookieDough, CookieFlavour, CookieId, CookiePour, CookieWord } from './cookieFactoryAssetsTable';
export {
  COOKIE_FACTORY_SECTION,
  centredDotUnits,
  cookieArticleVoices,
  cookieDoughArt,
  cookieFactoryCookies,
  cookieFlavours,
  cookieIngredientsFor,
  cookieIngredientsLayout,
  cookiePourSheets,
  cookieWordVoices,
  findCookieFactoryCookie,
  makeCookieFactoryCookie,
} from './cookies';
export type { CookieArt, CookieDefinition, CookieDoughArt, CookieFactoryCookie } from './cookies';
export {
  COOKIE_FACTORY_BUNDLE,
  COOKIE_FACTORY_MENU_FLOW_ID,
  buildCookieFactoryFlow,
  buildCookieFactoryIntroConfig,
  buildCookieFactoryMenuFlow,
  cookieFactoryArt,
  cookieFactoryGameApi,
  cookieFactoryLevelItems,
} from './flows';
export type { CookieFactoryLevelItem, CookieFactoryLevelSelectConfig } from './flows';
