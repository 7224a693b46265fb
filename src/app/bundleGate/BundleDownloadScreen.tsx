/*
 * Draws the full-screen download view: a mascot animation, a progress bar, a caption and an
 * optional back button. The percentage passes through advanceProgress, whose result is kept in
 * state so that later values build on what was already shown. The mascot runs apart from that,
 * with a timer writing straight to the image element. The canvas scaler supplies the size and
 * padding for the layout.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { ChromeAssetsTable } from '../../content/loader';
import { useCanvasScaler, zLayers } from '../../core/layout';
import { LOADING_CAPTION_TOP, LoadingBackButton } from '../../ui/widgets';
import { DOWNLOAD_BACKGROUND, DOWNLOAD_FRAME_INTERVAL_MS } from './constants';
import { advanceProgress, NO_PROGRESS, type ProgressDisplay } from './progress';
import './bundleDownloadScreen.css';

export interface BundleDownloadScreenProps {
  /** 0 to 100; none for an indeterminate bar. */
  progressPercent?: number;
  /** Show the raw fraction instead of the eased curve. */
  rawProgress?: boolean;
  /** Without it there is no back button. */
  onBack?: () => void;
}

/** Swaps the mascot's frame on the element itself, so the screen does not re-render ten times a second. */
function useMascotFrames(frames: readonly string[]) {
  const image = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    // Requests the frames up front, so that a swap does not have to wait for its picture to load.
    // The array holds on to the images until the cleanup empties it.
    const preloaded = frames.map((src) => {
      const picture = new Image();
      picture.decoding = 'async';
      picture.src = src;
      return picture;
    });
    let index = 0;
    const timer = setInterval(() => {
      index = (index + 1) % frames.length;
      // The rendered src stays frames[0], so React sees no change on a re-render and leaves the
      // swapped frame in place.
      if (image.current) image.current.src = frames[index];
    }, DOWNLOAD_FRAME_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      preloaded.length = 0;
    };
  }, [frames]);
  return image;
}

/** The screen a child sees while a route's packs download: the mascot and a bar that only moves forward. */
export function BundleDownloadScreen({ progressPercent, rawProgress = false, onBack }: BundleDownloadScreenProps) {
  const { t } = useTranslation();
  const { scaleStyle, canvasHeight, verticalPadding } = useCanvasScaler();
  const frames = ChromeAssetsTable.common.loadingFrames;
  const mascot = useMascotFrames(frames);

  const [progress, setProgress] = useState<ProgressDisplay>(NO_PROGRESS);
  const next = advanceProgress(progress, progressPercent, rawProgress);
  // Setting state during render makes React render again at once with the new value. This settles
  // only because advanceProgress hands back the same object when nothing moved; a fresh object
  // each time would loop.
  if (next !== progress) setProgress(next);

  const canvasStyle = { ...scaleStyle, height: canvasHeight, '--tz-design-top': `${verticalPadding}px` } as CSSProperties;
  // The fill is a full-width image pushed left by the missing share: shown at 0.4 gives -(1 - 0.4)
  // * 100, or -60 %.
  const fillStyle = { transform: `translateX(${-(1 - next.shown) * 100}%)` } as CSSProperties;
  const label = t('loading');
  return (
    <div
      className="tz-bundle-download"
      data-testid="BundleDownloadScreen"
      style={{ zIndex: zLayers.Z_FULLSCREEN, background: DOWNLOAD_BACKGROUND }}
    >
      <div className="tz-bundle-download__canvas" style={canvasStyle}>
        <img ref={mascot} className="tz-bundle-download__mascot" src={frames[0]} alt="" draggable={false} />
        <div
          className="tz-bundle-download__bar"
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progressPercent === undefined ? undefined : Math.round(next.shown * 100)}
        >
          <div className="tz-bundle-download__track">
            <img className="tz-bundle-download__fill" src={ChromeAssetsTable.common.loadingBarFill} alt="" style={fillStyle} draggable={false} />
          </div>
          <img className="tz-bundle-download__outline" src={ChromeAssetsTable.common.loadingBarOutline} alt="" draggable={false} />
        </div>
        <p className="tz-loader-caption tz-fz-42" style={{ top: verticalPadding + LOADING_CAPTION_TOP }}>
          {label}
        </p>
      </div>
      {onBack && <LoadingBackButton onClick={() => onBack()} />}
    </div>
  );
}
