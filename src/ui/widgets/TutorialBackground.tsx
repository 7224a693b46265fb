/*
 * Shows one decorative picture chosen by device class, side and season. The class and side pick a
 * pair of asset keys, the season picks one of the pair, and the asset table turns it into the
 * source.
 */
import { TutorialAssetsTable } from '../../content/tutorial';
import { useSeasonalTheme } from '../../content/seasons/hooks';
import { getStaticDeviceClass } from '../../core/layout';
import { cx } from './classNames';
import './tutorialBackground.css';

export type TutorialBackgroundSide = 'left' | 'right';

/**
 * Narrowed to the table's keys that begin with "bg", so a misspelt key below fails to compile.
 */
type BackgroundKey = keyof typeof TutorialAssetsTable.common & `bg${string}`;

const ART: Record<'phone' | 'tablet', Record<TutorialBackgroundSide, { plain: BackgroundKey; halloween: BackgroundKey }>> = {
  phone: {
    left: { plain: 'bgMobile', halloween: 'bgMobileHalloween' },
    right: { plain: 'bgMobile2', halloween: 'bgMobile2Halloween' },
  },
  tablet: {
    left: { plain: 'bgTablet', halloween: 'bgTabletHalloween' },
    right: { plain: 'bgTablet2', halloween: 'bgTablet2Halloween' },
  },
};

/** The bottom-anchored picture behind a tutorial, reminder or avatar screen. */
export function TutorialBackground({ side }: { side: TutorialBackgroundSide }) {
  const { halloweenEnabled } = useSeasonalTheme();
  // A plain call, not a hook: it is read at each render but doesn't cause one when the device
  // class changes.
  const device = getStaticDeviceClass().isTablet ? 'tablet' : 'phone';
  const keys = ART[device][side];
  const src = TutorialAssetsTable.common[halloweenEnabled ? keys.halloween : keys.plain];
  return (
    <img
      className={cx('tz-tutorial-background', `tz-tutorial-background--${device}`)}
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}
