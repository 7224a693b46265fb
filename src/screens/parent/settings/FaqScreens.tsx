/*
 * Holds the FAQ menu and the answer page on languages, both drawn inside FaqPageShell. The menu is
 * built from a constant table, so a new question needs an entry there with its label, route,
 * analytics name and sign-in rule. Pressing a row reports the question first and then opens its
 * route.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useUserStore } from '../../../api/session';
import { routes } from '../../../navigation/routes';
import { FaqPageShell } from './FaqPageShell';

/**
 * The question value doubles as the React key of the row and must stay unique. An entry with
 * requiresAuth is left out while signed out, so of these two just the languages question remains
 * then.
 */
export const FAQ_MENU_ENTRIES = [
  { labelKey: 'faq_menu.which_languages', route: routes.SETTINGS_FAQ_LANGUAGES, question: 'which_languages', requiresAuth: false },
  { labelKey: 'faq_menu.how_to_delete_account', route: routes.SETTINGS_FAQ_DELETE_ACCOUNT, question: 'how_to_delete_account', requiresAuth: true },
] as const;

/**
 * Reads the sign-in state through the store hook, so the list changes by itself when that state
 * does.
 */
export function FaqMenuScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const isAuthenticated = useUserStore((s) => s.isAuthenticated);
  return (
    <FaqPageShell testId="FaqMenuScreen">
      <ul className="kv-settings-home__rows">
        {FAQ_MENU_ENTRIES.filter((entry) => !entry.requiresAuth || isAuthenticated).map((entry) => (
          <li key={entry.question}>
            <button
              type="button"
              className="kv-settings-row kv-faq__row"
              onClick={() => {
                track(AnalyticsEvent.faqQuestionOpen, { faqQuestion: entry.question });
                void navigate(entry.route);
              }}
            >
              <span className="kv-settings-row__label">{t(entry.labelKey)}</span>
              <span className="kv-settings-row__chevron" aria-hidden="true">
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
    </FaqPageShell>
  );
}

/**
 * Static text with no sign-in check, matching its entry in the table above.
 */
export function FaqLanguagesScreen() {
  const { t } = useTranslation();
  return (
    <FaqPageShell testId="FaqLanguagesScreen">
      <h2 className="kv-faq__title">{t('faq_languages.title')}</h2>
      <p className="kv-faq__text">{t('faq_languages.body')}</p>
    </FaqPageShell>
  );
}
