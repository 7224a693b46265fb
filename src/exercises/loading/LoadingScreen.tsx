/*
 * Shows a full-screen wait for an exercise, or an error view when `error` is set and no retry is
 * under way. Two intervals advance a frame index and a caption index kept in refs and write
 * straight into the elements, so a tick causes no React render. The callback refs repeat that
 * write on mount, which brings back the current frame and caption after the error view has
 * replaced them. One `analytics` object serves both the report of the error's showing and that of
 * the retry press.
 */
import { useCallback, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { isNetworkError } from '../../api/client';
import { useFitsWindow, useOrientationLock } from '../../ui/orientation';
import { useDeviceClass, useRetryHold, useWindowSize, zLayers } from '../../core/layout';
import {
  BackButton,
  BottomCta,
  PrimaryButton,
  trackErrorScreenRetry,
  useTrackErrorScreen,
  type ErrorScreenProps,
} from '../../ui/widgets';
import { ChromeAssetsTable, injectLoaderKeyframes, LOADING_BAR_ANIMATION, LOADING_BAR_BORDER_PX, LOADING_CAPTION_INTERVAL_MS, LOADING_CAPTIONS, loaderLayout, preloadLoaderFrames } from '../../content/loader';
import { useLoaderTheme } from '../../content/loader/hooks';
import './loadingScreen.css';

export type LoadingScreenOrientation = 'landscape' | 'portrait';

export interface LoadingScreenProps {
  orientation: LoadingScreenOrientation;
  /** 0 to 1; without it the bar runs endlessly. */
  progress?: number;
  /**
   * Undefined and null mean no error; any other value, even an empty string, brings up the error
   * view.
   */
  error?: unknown;
  /**
   * Without it the error view has no button and the error is reported as not retryable.
   */
  onRetry?: () => unknown;
  onBack?: () => void;
}

/**
 * Twelve frames a second, about 83 ms each.
 */
const FRAME_PERIOD_MS = 1000 / 12;
const ERROR_BACKGROUND = '#F4F4F4';
// The error view's own layout puts its message 413 px down and its button at the bottom; a window
// shorter than this (a phone on its side) gets the same parts in one centred column, the picture
// as high as the rest leaves room for.
const ERROR_LAYOUT_MIN_HEIGHT = 600;
/**
 * Height in px kept back from the picture in a short window: at 400 px the picture gets 160, and
 * from 300 px down it stays at its floor of 60.
 */
const SHORT_ERROR_ROOM = 240;

/** While the error shows, the screen takes the window itself, not a portrait column taller than it. */
function FitsWindow() {
  // A hook can't be called under a condition, so it sits in a component that is mounted only with
  // the error view.
  useFitsWindow('window');
  return null;
}

function errorReasonOf(error: unknown): string {
  // Values that are neither an Error nor a string, and blank messages, end as 'unknown', so the
  // reason is never empty.
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() || 'unknown';
}

/** The exercise loader: flip-book, bar and captions, or the error view with a retry. */
export function LoadingScreen({ orientation, progress, error, onRetry, onBack }: LoadingScreenProps) {
  const { t } = useTranslation();
  useOrientationLock(orientation);
  const theme = useLoaderTheme('native');
  const { width, height } = useWindowSize();
  const { isTablet } = useDeviceClass();
  const { containerW, finnySize } = loaderLayout(width, height);
  const { isRetrying, retry } = useRetryHold(() => onRetry?.());
  // A retry hides the error even while the parent still passes the old one, so the loader is back
  // during the hold.
  const showError = error !== undefined && error !== null && !isRetrying;

  const imageRef = useRef<HTMLImageElement | null>(null);
  const captionRef = useRef<HTMLParagraphElement | null>(null);
  // The indexes outlive theme changes; only a new screen starts them again.
  const frameIndex = useRef(0);
  const captionIndex = useRef(0);

  // The frame and the caption are written into the elements, never rendered, also after the error view.
  const attachImage = useCallback(
    (element: HTMLImageElement | null) => {
      imageRef.current = element;
      // After a theme change the index may lie past the new list's end; the image then keeps its
      // source until the effect below wraps the index.
      const src = theme.frames[frameIndex.current];
      if (element && src !== undefined) element.src = src;
    },
    [theme],
  );
  const attachCaption = useCallback((element: HTMLParagraphElement | null) => {
    captionRef.current = element;
    if (element) element.textContent = LOADING_CAPTIONS[captionIndex.current];
  }, []);

  useEffect(() => {
    injectLoaderKeyframes();
    preloadLoaderFrames(theme);
    const showFrame = () => {
      // Index 9 with 6 frames shows frame 3. The floor of 1 avoids a modulo by 0, so an empty list
      // gives undefined and the image is left alone.
      const src = theme.frames[frameIndex.current % Math.max(1, theme.frames.length)];
      if (imageRef.current && src !== undefined) imageRef.current.src = src;
    };
    showFrame();
    const frames = setInterval(() => {
      frameIndex.current = theme.frames.length > 0 ? (frameIndex.current + 1) % theme.frames.length : 0;
      showFrame();
    }, FRAME_PERIOD_MS);
    const captions = setInterval(() => {
      captionIndex.current = (captionIndex.current + 1) % LOADING_CAPTIONS.length;
      if (captionRef.current) captionRef.current.textContent = LOADING_CAPTIONS[captionIndex.current];
    }, LOADING_CAPTION_INTERVAL_MS);
    // Without this, each theme change would leave another pair of timers moving the same indexes,
    // and both would run too fast.
    return () => {
      clearInterval(frames);
      clearInterval(captions);
    };
  }, [theme]);

  // Memoised so the tracking hook and the retry press share one object until the error or the
  // handler changes.
  const analytics: ErrorScreenProps = useMemo(
    () => ({ errorLocation: 'exercise', errorType: 'loadFailed', errorReason: errorReasonOf(error), retryable: Boolean(onRetry) }),
    [error, onRetry],
  );
  useTrackErrorScreen(showError, analytics);

  const inset = isTablet ? 32 : 16;
  // Only undefined selects the endless animation; 0 is a real value and gives an empty bar. Values
  // are clamped: 0.25 gives 25%, 1.4 gives 100%, -0.2 gives 0%.
  const fill: CSSProperties =
    progress === undefined
      ? { width: '100%', animation: LOADING_BAR_ANIMATION }
      : { width: `${Math.min(1, Math.max(0, progress)) * 100}%` };
  const message = isNetworkError(error) ? t('auth.error_network') : t('repeat.load_error');
  const short = height < ERROR_LAYOUT_MIN_HEIGHT;

  return (
    <div
      className="tz-exercise-loading"
      data-testid="LoadingScreen"
      data-orientation={orientation}
      style={{ background: showError ? ERROR_BACKGROUND : theme.background, zIndex: zLayers.Z_FULLSCREEN }}
    >
      {showError ? (
        <div className={short ? 'tz-exercise-loading__error tz-exercise-loading__error--short' : 'tz-exercise-loading__error'} role="alert">
          <FitsWindow />
          <img
            className="tz-exercise-loading__art"
            src={ChromeAssetsTable.common.errorGeneric}
            alt=""
            draggable={false}
            style={short ? { width: Math.min(311, containerW), height: Math.max(60, height - SHORT_ERROR_ROOM) } : { width: Math.min(311, containerW) }}
          />
          <p className="tz-exercise-loading__message" style={{ width: isTablet ? Math.min(400, width - 112) : width - 112 }}>
            {message}
          </p>
          {onRetry && (
            <BottomCta placement={short ? 'flow' : 'pinned'}>
              <PrimaryButton
                onClick={() => {
                  // Reported before the retry starts, because the retry takes this view away.
                  trackErrorScreenRetry(analytics);
                  retry();
                }}
              >
                {t('repeat.try_again')}
              </PrimaryButton>
            </BottomCta>
          )}
        </div>
      ) : (
        <div className="tz-exercise-loading__view">
          <div className="tz-exercise-loading__column" style={{ width: containerW }}>
            <img
              ref={attachImage}
              className="tz-exercise-loading__animation"
              alt=""
              draggable={false}
              style={{ width: finnySize, height: finnySize }}
              data-testid="LoadingScreenAnimation"
            />
            <div className="tz-exercise-loading__bar" style={{ borderWidth: LOADING_BAR_BORDER_PX }}>
              <div className="tz-exercise-loading__fill" data-testid="LoadingScreenFill" style={fill} />
            </div>
            <p ref={attachCaption} className="tz-exercise-loading__caption" data-testid="LoadingScreenCaption" />
          </div>
        </div>
      )}
      {onBack && (
        <BackButton
          onClick={() => onBack()}
          placement="inline"
          light={!showError}
          style={{ position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${inset}px)`, left: inset, zIndex: 1 }}
        />
      )}
    </div>
  );
}
