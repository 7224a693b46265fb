/*
 * Draws a logo that takes no part in accessibility or dragging, and only while the mode is on and
 * an exercise name is set. Both stores are subscribed to before the early return, so a change in
 * either shows or hides it.
 */
import type { CSSProperties } from 'react';
import { ChromeAssetsTable } from '../../content/loader';
import { currentExerciseStore } from '../../db/stores';
import { getStaticDeviceClass, zLayers } from '../../core/layout';
import { ugcModeStore } from '../../core/recordingMode';
import './ugcLogoOverlay.css';

const PHONE = { width: '235.3px', centre: '46.5px' };
const TABLET = { width: '350.3px', centre: '77.5px' };

/** The app's logo over a running exercise while the UGC mode is on, for screen recordings. */
export function UgcLogoOverlay() {
  const enabled = ugcModeStore((s) => s.enabled);
  const exercise = currentExerciseStore((s) => s.name);
  // Only null means that no exercise runs; an empty name would still show the logo.
  if (!enabled || exercise === null) return null;
  const size = getStaticDeviceClass().isTablet ? TABLET : PHONE;
  // The cast is needed because CSSProperties does not know custom properties.
  const style = {
    '--tz-ugc-logo-width': size.width,
    '--tz-ugc-logo-centre': size.centre,
    zIndex: zLayers.Z_DECORATION_OVERLAY,
  } as CSSProperties;
  return (
    <img
      className="tz-ugc-logo"
      data-testid="ugc-logo"
      src={ChromeAssetsTable.common.ugcLogoDark}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={style}
    />
  );
}
