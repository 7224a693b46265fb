/*
 * Renders the settings index from a constant table of sections and rows, with an account footer
 * and a version line below them. A tap on a row is reported to analytics and then either opens the
 * row's route or starts the reset-progress confirmation. The screen creates one alert object and
 * hands it to both the reset flow and the footer's sign-out flow, so the two share the
 * FullscreenAlert rendered at the end of the page. The version line starts from a constant and is
 * replaced on a native platform once the app info has arrived.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useUserStore } from '../../../api/session';
import { navigateWithOrientationFlip, useFitsWindow } from '../../../ui/orientation';
import { getEnvConfig } from '../../../core/env';
import { FullscreenAlert } from '../../../ui/widgets';
import { useScrollRestoration } from '../../../navigation/history';
import { routes } from '../../../navigation/routes';
import { armForwardRouteChange } from '../../../navigation/transitions';
import { appInfo } from '../../../plugins/appInfo';
import { isNativePlatform } from '../../../plugins/platform';
import { useHomeAlert, type HomeAlert } from './homeAlert';
import { useConfirmResetProgress } from './resetProgress';
import { settingsAssets, type SettingsAssetKey } from './settingsAssets';
import { useConfirmSignOut } from './signOut';
import './settings.css';
import { formatVersionLine, WEB_VERSION, type VersionRecord } from './versionLine';
import { useResolvedTable } from '../../../flow/tableHooks';

/**
 * The string form marks a row that acts in place instead of opening a page. Testing for it in
 * tapRow leaves the object with go, so a further string action needs its own branch there to
 * compile.
 */
export type SettingsRowAction = { go: string } | 'resetProgress';

/**
 * The item doubles as the React key, the data-item attribute and the analytics name, so it must be
 * unique within its section. The label is a translation key, not display text.
 */
export interface SettingsRow {
  item: string;
  /**
   * Sent to analytics unchanged and not used for layout: rows appear in array order, so moving a
   * row does not renumber it.
   */
  itemIndex: string;
  icon: SettingsAssetKey;
  label: string;
  action: SettingsRowAction;
}

export interface SettingsSection {
  /**
   * Picks the heading as well as the React key: 'child' gets the child heading, and the other
   * value falls through to the general one.
   */
  sectionName: 'child' | 'general';
  sectionIndex: number;
  rows: readonly SettingsRow[];
}

/** The two sections of the home list; the general rows count from 1. */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  {
    sectionName: 'child',
    sectionIndex: 0,
    rows: [
      { item: 'progress', itemIndex: '0', icon: 'iconLineGraph', label: 'your_daily_progress', action: { go: routes.SETTINGS_PROGRESS } },
      { item: 'resetProgress', itemIndex: '1', icon: 'iconReset', label: 'reset_progress', action: 'resetProgress' },
      { item: 'avatar', itemIndex: '2', icon: 'iconAvatar', label: 'set_childs_character', action: { go: routes.SETTINGS_AVATAR_CUSTOMIZATION } },
    ],
  },
  {
    sectionName: 'general',
    sectionIndex: 1,
    rows: [
      { item: 'switchUser', itemIndex: '1', icon: 'iconSwitch', label: 'switch_user.title', action: { go: routes.SETTINGS_SWITCH_USER } },
      { item: 'reminders', itemIndex: '2', icon: 'iconBell', label: 'daily_reminders', action: { go: routes.SETTINGS_REMINDERS } },
      { item: 'faq', itemIndex: '3', icon: 'iconHelp', label: 'faq', action: { go: routes.SETTINGS_FAQ } },
      { item: 'language', itemIndex: '4', icon: 'iconWorld', label: 'change_language', action: { go: routes.SETTINGS_LANGUAGE } },
      { item: 'about', itemIndex: '5', icon: 'iconInfo', label: 'about.menu_label', action: { go: routes.SETTINGS_ABOUT } },
    ],
  },
];

/**
 * Continues the section numbering after 0 and 1. Sign-in and sign-out share item index '0' because
 * the footer shows one or the other.
 */
const FOOTER = { sectionName: 'footer', sectionIndex: 2, itemIndex: '0' } as const;

/**
 * Gives WEB_VERSION on the first render, so the version line has something to show while the
 * native answer is pending. Version and build are replaced together, from the same answer.
 */
function useVersionRecord(): VersionRecord {
  const [record, setRecord] = useState(WEB_VERSION);
  useEffect(() => {
    if (!isNativePlatform()) return;
    // The answer may come after the footer has unmounted; the cleanup clears this flag and the
    // late result is then dropped.
    let alive = true;
    // Unreadable app info keeps the initial line.
    appInfo()
      .getInfo()
      .then((info) => {
        // A host that answers without a version counts as unreadable.
        if (alive && info.version) setRecord({ version: info.version, build: info.build });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return record;
}

/**
 * Takes the alert from the screen because the FullscreenAlert bound to it is rendered there,
 * outside the scrolling list.
 */
function Footer({ alert }: { alert: HomeAlert }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const isAuthenticated = useUserStore((s) => s.isAuthenticated);
  // A signed-in user without an email loses just the "signed in as" block; the log-out button
  // depends on isAuthenticated alone.
  const email = useUserStore((s) => s.user?.email ?? '');
  const confirmSignOut = useConfirmSignOut(alert);
  const version = useVersionRecord();

  // The route change is armed before navigate is called. The rows of the list navigate without
  // arming it.
  const signIn = () => {
    track(AnalyticsEvent.menuItemTap, { item: 'signIn', ...FOOTER });
    armForwardRouteChange();
    // The click source travels in the router's location state, so it does not show in the URL.
    void navigate(routes.SIGN_IN, { state: { clickSource: 'settings' } });
  };
  // The tap is reported before the confirmation starts, so the event counts taps on the button and
  // not completed sign-outs.
  const signOut = () => {
    track(AnalyticsEvent.menuItemTap, { item: 'signOut', ...FOOTER });
    confirmSignOut();
  };

  return (
    <footer className="kv-settings-home__footer">
      {isAuthenticated && email ? (
        <div className="kv-settings-home__account">
          <span className="kv-settings-home__signed-in-as">{t('signed_in_as')}</span>
          <span className="kv-settings-home__email">{email}</span>
        </div>
      ) : null}
      {isAuthenticated ? (
        <button type="button" className="kv-settings-text-button" onClick={signOut}>
          {t('log_out')}
        </button>
      ) : (
        <button type="button" className="kv-settings-text-button" onClick={signIn}>
          {t('sign_in_create_account')}
        </button>
      )}
      <p className="kv-settings-home__version">{formatVersionLine(getEnvConfig().identifier, version)}</p>
    </footer>
  );
}

/** The index page of the settings: the child's and the general rows, the account footer and the version. */
export function SettingsHomeScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // One resolved set of images serves the home button and the rows, whose icon field is a key into
  // it.
  const icons = useResolvedTable(settingsAssets).common;
  const alert = useHomeAlert();
  const startResetProgress = useConfirmResetProgress(alert);
  // The ref and the scroll handler must sit on the same element, the inner div that does the
  // scrolling.
  const { ref: scrollView, onScroll } = useScrollRestoration<HTMLDivElement>();
  // The list scrolls itself: the column is no taller than the window.
  useFitsWindow('height');

  // Reports first, then acts. A tap on the FAQ row sends item 'faq', section 'general' with index
  // 1 and item index '3', and then opens routes.SETTINGS_FAQ.
  const tapRow = (section: SettingsSection, row: SettingsRow) => {
    track(AnalyticsEvent.menuItemTap, {
      item: row.item,
      sectionName: section.sectionName,
      sectionIndex: section.sectionIndex,
      itemIndex: row.itemIndex,
    });
    if (row.action === 'resetProgress') startResetProgress();
    else void navigate(row.action.go);
  };

  // The child heading is filled with a translated general phrase, not with a child's name. The
  // result is used for both the visible heading and the section's aria-label.
  const heading = (section: SettingsSection) =>
    section.sectionName === 'child' ? t('settings_for_child', { childName: t('family_section.your_child_capitalized') }) : t('general_settings');

  // The footer lies inside the scrolling div and moves with the rows, while the alert is its
  // sibling and stays out of the scrolled content.
  return (
    <div className="kv-settings-page kv-settings-home" data-testid="SettingsHomeScreen">
      <div className="kv-settings-home__scroll" ref={scrollView} onScroll={onScroll}>
        <button
          type="button"
          className="kv-settings-home__home-button"
          aria-label={t('for_kids')}
          onClick={() => navigateWithOrientationFlip(routes.HORIZONTAL_HOME, navigate)}
        >
          <img src={String(icons.homeButton)} alt="" draggable={false} />
        </button>
        {SETTINGS_SECTIONS.map((section) => (
          <section key={section.sectionName} className="kv-settings-home__section" aria-label={heading(section)}>
            <h2 className="kv-settings-home__heading">{heading(section)}</h2>
            <ul className="kv-settings-home__rows">
              {section.rows.map((row) => (
                <li key={row.item}>
                  <button type="button" className="kv-settings-row" data-item={row.item} onClick={() => tapRow(section, row)}>
                    <img className="kv-settings-row__icon" src={String(icons[row.icon])} alt="" draggable={false} />
                    <span className="kv-settings-row__label">{t(row.label)}</span>
                    <span className="kv-settings-row__chevron" aria-hidden="true">
                      ›
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))}
        <hr className="kv-settings-home__divider" />
        <Footer alert={alert} />
      </div>
      <FullscreenAlert
        isOpen={alert.state.open}
        title={alert.state.title}
        buttons={alert.alertButtons}
        loading={alert.state.loading}
        loadingText={t('signing_out')}
        onDismiss={alert.close}
      />
    </div>
  );
}
