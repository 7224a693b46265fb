/*
 * Fills the window with an animated loader and its caption, and adds a back button when the caller
 * gives a handler. The view picks the theme, the starting frame and the layout from the window
 * size, then hands the same picture props to one of two layouts. The frames hook's ref travels
 * with those props to the mounted image, which lets the frame change without a render of the view.
 */
import type { CSSProperties, Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { loaderFrameIndex, loaderLayout } from '../../content/loader';
import { useLoaderTheme } from '../../content/loader/hooks';
import { useCanvasScaler, useWindowSize, zLayers } from '../../core/layout';
import { LoadingBackButton } from './LoadingBackButton';
import { LOADING_CAPTION_TOP } from './loaderLayout';
import { useLoaderFrames } from './useLoaderFrames';
import './widgetTokens.css';
import './loader.css';

export interface LoadingViewProps {
  /**
   * Without it no back button is drawn.
   */
  onBack?: () => void;
}

interface LoaderPictureProps {
  frame: string | undefined;
  caption: string;
  imageRef: Ref<HTMLImageElement>;
}

function LandscapeLoader({ frame, caption, imageRef }: LoaderPictureProps) {
  const { scaleStyle, canvasHeight, verticalPadding } = useCanvasScaler();
  // Custom properties are not part of CSSProperties, hence the cast. The padding is passed to the
  // stylesheet and also added to the caption's top below, so both follow the same design area.
  const canvasStyle = { ...scaleStyle, height: canvasHeight, '--tz-design-top': `${verticalPadding}px` } as CSSProperties;
  return (
    <div className="tz-loader-canvas" style={canvasStyle}>
      <div className="tz-loader-frames">
        <img ref={imageRef} className="tz-loader-frame" src={frame} alt="" draggable={false} />
      </div>
      <p className="tz-loader-caption tz-fz-42" style={{ top: verticalPadding + LOADING_CAPTION_TOP }}>
        {caption}
      </p>
    </div>
  );
}

function PortraitLoader({ frame, caption, imageRef, width, height }: LoaderPictureProps & { width: number; height: number }) {
  // Both sizes reach the stylesheet as custom properties; a 390×844 window gives 342px for each.
  const { containerW, finnySize } = loaderLayout(width, height);
  return (
    <div className="tz-loader-portrait">
      <div className="tz-loader-column" style={{ '--tz-loader-column': `${containerW}px` } as CSSProperties}>
        <div
          className="tz-loader-frames tz-loader-frames--portrait"
          style={{ '--tz-loader-size': `${finnySize}px` } as CSSProperties}
        >
          <img ref={imageRef} className="tz-loader-frame" src={frame} alt="" draggable={false} />
        </div>
        <div className="tz-loader-spacer" />
        <p className="tz-loader-caption tz-loader-caption--portrait">{caption}</p>
      </div>
    </div>
  );
}

/** The mascot's loader over the whole window: portrait when the window is taller than wide. */
export function LoadingView({ onBack }: LoadingViewProps) {
  const { t } = useTranslation();
  const theme = useLoaderTheme('game');
  const imageRef = useLoaderFrames(theme);
  const { width, height } = useWindowSize();
  // Strictly taller: 800×800 stays landscape, 800×801 turns portrait.
  const portrait = height > width;
  // The index is worked out at render, so the first paint already shows the frame due now, and a
  // later render doesn't jump back to the first one.
  const picture: LoaderPictureProps = { frame: theme.frames[loaderFrameIndex(theme)], caption: t('loading'), imageRef };
  return (
    <div
      className={`tz-loading-view tz-loading-view--${portrait ? 'portrait' : 'landscape'}`}
      data-testid="LoadingView"
      style={{ zIndex: zLayers.Z_FULLSCREEN, background: theme.background }}
    >
      {portrait ? <PortraitLoader {...picture} width={width} height={height} /> : <LandscapeLoader {...picture} />}
      {onBack && <LoadingBackButton onClick={() => onBack()} />}
    </div>
  );
}
