/*
 * Lists the settings pages as plain data, pairing a relative path with the component to show
 * there. The list is flat: "faq/languages" is an entry of its own beside "faq", not a child of it.
 * The ":studentId" segment is a route parameter that stands for whichever child is edited.
 */
import type { ComponentType } from 'react';
import { AboutScreen } from './AboutScreen';
import { DailyProgressScreen } from './DailyProgressScreen';
import { DailyRemindersScreen } from './DailyRemindersScreen';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { EditChildNameScreen } from './EditChildNameScreen';
import { FaqLanguagesScreen, FaqMenuScreen } from './FaqScreens';
import { LanguageScreen } from './LanguageScreen';
import { SettingsHomeScreen } from './SettingsHomeScreen';
import { SwitchUserScreen } from './SwitchUserScreen';

export interface SettingsPage {
  /** The path under /settings; "" is the home page. */
  path: string;
  /**
   * Typed without props, so a page that needs input, such as the child's id, has to get it
   * elsewhere, for example from the route.
   */
  Page: ComponentType;
}

/** The settings pages by their path under /settings. */
export const settingsPages: readonly SettingsPage[] = [
  { path: '', Page: SettingsHomeScreen },
  { path: 'progress', Page: DailyProgressScreen },
  { path: 'reminders', Page: DailyRemindersScreen },
  { path: 'faq', Page: FaqMenuScreen },
  { path: 'faq/languages', Page: FaqLanguagesScreen },
  { path: 'faq/delete-account', Page: DeleteAccountScreen },
  { path: 'about', Page: AboutScreen },
  { path: 'language', Page: LanguageScreen },
  { path: 'switch-user', Page: SwitchUserScreen },
  { path: 'edit-child/:studentId', Page: EditChildNameScreen },
];
