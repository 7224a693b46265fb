/*
 * Supplies the controls and picture handling around a running game: a home button, a next button,
 * a seasonal backdrop and saving a picture to the device gallery. The home button keeps its armed
 * state twice, in React state for the look and in a ref for the tap logic, and the two must change
 * together. A tap goes through the arming step, then through a time gate, and ends in the caller's
 * handler or one step back in history. Saving reports failure as a false result instead of
 * throwing.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useMultitouchTap } from '../../core/layout';
import { log } from '../../core/log';
import { getNativeFileUri } from '../../db/files';
import { ChromeAssetsTable } from '../../content/loader';
import { getSeasonalTheme, seasonalArtPath } from '../../flow/seasons';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { now } from '../../plugins/clock';
import { photoGallery } from '../../plugins/photoGallery';
import './gameChrome.css';

export { pickPhotoFromGallery } from '../../db/files';

const ARMED_WINDOW_MS = 3000;
/**
 * Measured between accepted activations, not between taps.
 */
const MIN_ACTIVATION_GAP_MS = 1000;

export const PHOTO_ALBUM = 'Tovimo';
export const PHOTO_GALLERY_PERMISSION_DENIED = 'PHOTO_GALLERY_PERMISSION_DENIED';

export interface GameHomeButtonProps {
  /** By default the button goes back one history entry. */
  onClick?: () => void;
  disabled?: boolean;
  /** The first tap arms, the second within 3 s leaves; so a stray tap never leaves the game. */
  twoStep?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function GameHomeButton({ onClick, disabled = false, twoStep = true, className, style }: GameHomeButtonProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [armed, setArmed] = useState(false);
  // The tap handler reads the armed state synchronously; a double tap beats the re-render.
  const armedNow = useRef(false);
  const disarmTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Negative infinity makes the first activation pass the gap check whatever the clock reads.
  const lastActivation = useRef(Number.NEGATIVE_INFINITY);
  const button = useRef<HTMLButtonElement>(null);

  // Resets the visible state during render, so a disabled button is not committed with its armed
  // look. The check on armed ends the extra render after one pass.
  if (disabled && armed) setArmed(false);

  const cancelTimer = () => {
    if (disarmTimer.current !== null) clearTimeout(disarmTimer.current);
    disarmTimer.current = null;
  };
  const arm = (next: boolean) => {
    armedNow.current = next;
    setArmed(next);
  };

  // Render can reset the state but not the refs or the timer, so this does the rest. Without it, a
  // button armed before it was disabled could leave on the first tap once enabled again.
  useEffect(() => {
    if (!disabled) return;
    cancelTimer();
    armedNow.current = false;
    button.current?.removeAttribute('data-pressed');
  }, [disabled]);
  // The cleanup from the first render stays valid because it touches nothing but a ref.
  useEffect(() => cancelTimer, []);

  // A rejected call leaves the stored time alone: after an activation at 0 ms, one at 900 ms is
  // dropped and one at 1000 ms passes.
  const activate = () => {
    const at = now();
    if (at - lastActivation.current < MIN_ACTIVATION_GAP_MS) return;
    lastActivation.current = at;
    if (onClick) onClick();
    else void navigate(-1);
  };

  const tap = useMultitouchTap(() => {
    if (disabled) return;
    if (!twoStep) {
      activate();
      return;
    }
    // The old timer goes first, or it could disarm a later arming too early. Taps at 0 and 2900 ms
    // leave the game; with taps at 0 and 3100 ms the second one arms again.
    cancelTimer();
    if (armedNow.current) {
      arm(false);
      activate();
      return;
    }
    arm(true);
    disarmTimer.current = setTimeout(() => {
      disarmTimer.current = null;
      arm(false);
    }, ARMED_WINDOW_MS);
  });

  const opacity = disabled ? 0.25 : armed || !twoStep ? 1 : 0.6;
  return (
    <button
      ref={button}
      type="button"
      className={className ? `game-home-button ${className}` : 'game-home-button'}
      style={{ ...style, opacity }}
      aria-label={t('home')}
      aria-disabled={disabled || undefined}
      data-armed={armed || undefined}
      {...tap}
    >
      <img src={ChromeAssetsTable.common.gameHomeIcon} alt="" aria-hidden="true" draggable={false} />
    </button>
  );
}

export function GameNextButton({ onClick }: { onClick: () => void }) {
  const { t } = useTranslation();
  const tap = useMultitouchTap(() => onClick());
  // A div gets no click from the keyboard, so Enter and Space are handled here; preventing the
  // default also keeps Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onClick();
  };
  return (
    <div className="game-next-button" role="button" tabIndex={0} aria-label={t('next')} onKeyDown={onKeyDown} {...tap}>
      <img src={ChromeAssetsTable.common.nextButton} alt="" aria-hidden="true" draggable={false} />
    </div>
  );
}

/** The picture behind a flow, in the seasonal art of the moment it appeared. */
export function SceneBackdrop({ src }: { src: string }) {
  const language = useCurrentLanguageCode();
  // The initializer runs once per mount, so a later change of language or season does not swap the
  // art under a running flow.
  const [art] = useState(() => getSeasonalTheme(language).art);
  return <img className="scene-backdrop" src={seasonalArtPath(src, art)} alt="" aria-hidden="true" draggable={false} />;
}

function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Anything can be thrown, so the value is checked to be a non-null object before its code is read.
 */
function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** Saves a picture to the app's album; false when it could not (a refused access is expected). */
export async function savePhotoToGallery(imageUrl: string): Promise<boolean> {
  // Resolving the file is inside the try as well, so a picture that cannot be resolved also gives
  // false.
  try {
    const path = await getNativeFileUri(imageUrl);
    await photoGallery().saveToGallery({ path, album: PHOTO_ALBUM });
    return true;
  } catch (error) {
    if (errorCode(error) === PHOTO_GALLERY_PERMISSION_DENIED) log.info('[photo-gallery] save failed', causeText(error));
    else log.error('[photo-gallery] save failed', causeText(error));
    return false;
  }
}

