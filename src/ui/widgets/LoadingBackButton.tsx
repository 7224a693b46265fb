/*
 * Draws one image button whose label for assistive technology is the translated "back" text, and
 * passes its taps to the caller's handler.
 */
import { useTranslation } from 'react-i18next';
import { ChromeAssetsTable } from '../../content/loader';
import { useMultitouchTap, type TapEvent } from '../../core/layout';
import './loadingBackButton.css';

export interface LoadingBackButtonProps {
  onClick: (event: TapEvent) => void;
}

/** The back button of the loading, error and download screens, sized to the window. */
export function LoadingBackButton({ onClick }: LoadingBackButtonProps) {
  const { t } = useTranslation();
  // The handler goes through the tap hook, whose returned props are spread on the button, so there
  // is no separate onClick to keep in step.
  const tap = useMultitouchTap(onClick);
  return (
    <button type="button" className="loading-back-button" aria-label={t('back')} {...tap}>
      <img className="loading-back-button__image" src={ChromeAssetsTable.common.loadingBackArrow} alt="" draggable={false} />
    </button>
  );
}
