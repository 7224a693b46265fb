/*
 * Renders the left-hand back button and the right-hand close button on top of CircleGlyphButton,
 * which does the drawing and the tap handling. Both take their position from cornerPlacementStyle,
 * fed with the side, the placement, the fixed flag and the tablet class, and then let the caller's
 * style win. ScreenerBackButton wraps BackButton and ties its tap to the screener store.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { ChromeAssetsTable } from '../../content/loader';
import { useScreenerStore } from '../../api/screener';
import { useDeviceClass, type TapEvent } from '../../core/layout';
import { CircleGlyphButton } from './CircleGlyphButton';
import { cornerPlacementStyle, type CornerPlacement } from './cornerPlacement';

export interface CornerButtonProps {
  onClick: (event: TapEvent) => void;
  placement?: CornerPlacement;
  fixed?: boolean;
  light?: boolean;
  /** Merged over the placement: callers raise the z-index over their own content, or move it. */
  style?: CSSProperties;
  /**
   * Only a missing label takes the translated word: the fallback uses `??`, so an empty string is
   * passed on as it is.
   */
  label?: string;
}

export function BackButton({ onClick, placement = 'corner', fixed = false, light, style, label }: CornerButtonProps) {
  const { t } = useTranslation();
  const { isTablet } = useDeviceClass();
  return (
    <CircleGlyphButton
      glyph={ChromeAssetsTable.common.backArrow}
      onClick={onClick}
      label={label ?? t('back')}
      light={light}
      style={{ ...cornerPlacementStyle('left', placement, fixed, isTablet), ...style }}
    />
  );
}

export interface CloseButtonProps extends CornerButtonProps {
  className?: string;
}

export function CloseButton({ onClick, placement = 'corner', fixed = false, light, style, label, className }: CloseButtonProps) {
  const { t } = useTranslation();
  const { isTablet } = useDeviceClass();
  return (
    <CircleGlyphButton
      glyph={ChromeAssetsTable.common.closeX}
      onClick={onClick}
      label={label ?? t('close')}
      light={light}
      className={className}
      style={{ ...cornerPlacementStyle('right', placement, fixed, isTablet), ...style }}
    />
  );
}

/**
 * Spread after the corner placement, so this z-index replaces one set there.
 */
const SCREENER_BACK_STYLE: CSSProperties = { zIndex: 100 };

/** Steps the screener wizard back by one, then runs `onPress`; a disabled one ignores taps. */
export function ScreenerBackButton({ disabled = false, onPress }: { disabled?: boolean; onPress?: () => void }) {
  const { t } = useTranslation();
  const back = useScreenerStore((state) => state.back);
  return (
    <BackButton
      onClick={() => {
        // Being disabled is not passed down to the button, which stays focusable; the tap is
        // dropped here, before the store or `onPress` is touched.
        if (disabled) return;
        back();
        onPress?.();
      }}
      placement="cornerAdaptive"
      fixed
      style={SCREENER_BACK_STYLE}
      label={t('screener.go_back_aria_label')}
    />
  );
}
