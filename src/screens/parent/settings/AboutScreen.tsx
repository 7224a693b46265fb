/*
 * Shows a page of links together with one hidden control. The rows come from aboutLinks(), each
 * labelled by its translation key or, without one, by its plain label. Holding the logo for
 * UGC_LONG_PRESS_MS flips the UGC mode in its store, and an alert then tells the parent which
 * state it is in now.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useOrientationLock } from '../../../ui/orientation';
import { ugcModeStore } from '../../../core/recordingMode';
import { BackButton } from '../../../ui/widgets';
import { dialog } from '../../../plugins/dialog';
import { aboutLinks } from './aboutLinks';
import { settingsAssets } from './settingsAssets';
import { useLongPress } from './useLongPress';
import './settings.css';
import { useResolvedTable } from '../../../flow/tableHooks';

/** How long the logo must be held to switch the UGC mode. */
export const UGC_LONG_PRESS_MS = 3000;

/** The maker's page: its links, and the UGC mode switch hidden behind a long press on the logo. */
export function AboutScreen() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  useOrientationLock('portrait');
  const { aboutKelvraLogo } = useResolvedTable(settingsAssets).common;
  // The handlers made here are spread onto the logo image, so a hold elsewhere on the page does
  // nothing.
  const press = useLongPress(() => {
    // The message follows the value toggle() returns: a truthy result picks the enabled text, a
    // falsy one the disabled text.
    const enabled = ugcModeStore.getState().toggle();
    const message = t(enabled ? 'about.ugc_mode_enabled' : 'about.ugc_mode_disabled');
    // The mode has already changed at this point, so an alert that fails to show is ignored and
    // does not undo the switch.
    void dialog().alert({ title: '', message, buttonTitle: t('ok') }).catch(() => undefined);
  }, UGC_LONG_PRESS_MS);

  return (
    <div className="kv-settings-page kv-settings-about" data-testid="AboutScreen">
      <BackButton onClick={() => void navigate(-1)} />
      <header className="kv-settings-about__header">
        <img className="kv-settings-about__logo" src={String(aboutKelvraLogo)} alt="Kelvra" draggable={false} {...press} />
        <h1 className="kv-settings-about__title">{t('about.title')}</h1>
        <p className="kv-settings-about__subtitle">{t('about.subtitle')}</p>
      </header>
      <ul className="kv-settings-about__links">
        {aboutLinks().map((link) => (
          <li key={link.href}>
            <a className="kv-settings-about__link" href={link.href} target="_blank" rel="noopener noreferrer">
              {link.key ? t(link.key) : link.label}
            </a>
          </li>
        ))}
      </ul>
      <p className="kv-settings-about__footer">{t('about.footer')}</p>
    </div>
  );
}
