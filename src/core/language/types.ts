export type TextDirection = 'ltr' | 'rtl';

/** One language the app can speak. */
export interface LanguageInfo {
  code: string;
  englishName: string;
  nativeName: string;
  direction?: 'rtl';
  /** Only development builds may select it. */
  debugOnly?: boolean;
}
