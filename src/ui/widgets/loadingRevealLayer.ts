/*
 * Builds a loading view as a detached DOM tree, in a landscape or a portrait shape, and hands it
 * back with the function that starts its animation. Both shapes take the same path: pick a theme,
 * begin preloading its frames, size the layout from the window, mount the frames and add the
 * translated caption. Theme, window size and language are read once, at creation, so a layer does
 * not follow a later resize or language change. Until `play` is called, the frame that was current
 * at creation stands still.
 */
import { getLoaderTheme, loaderLayout, preloadLoaderFrames } from '../../content/loader';
import { i18nInstance } from '../../core/language';
import { computeCanvasMetrics, DESIGN_CANVAS_WIDTH } from '../../core/layout';
import { LOADING_CAPTION_TOP } from './loaderLayout';
import { mountRevealFrames } from './revealFrames';
import './widgetTokens.css';
import './loader.css';

export type RevealOrientation = 'landscape' | 'portrait';

export interface LoadingRevealLayer {
  root: HTMLElement;
  /** Starts the loader animation; later calls do nothing. */
  play(): void;
}

function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

function caption(className: string): HTMLElement {
  const node = element('p', className);
  // Translated once as plain text; a language change later leaves an existing caption as it is.
  node.textContent = i18nInstance.t('loading');
  return node;
}

function revealRoot(background: string): HTMLElement {
  const root = element('div', 'tz-reveal-layer');
  root.setAttribute('data-tz-reveal-layer', '');
  root.style.background = background;
  return root;
}

function landscapeLayer(): LoadingRevealLayer {
  const theme = getLoaderTheme('game');
  preloadLoaderFrames(theme);
  const { zoom, canvasHeight, verticalPadding, tzZoom } = computeCanvasMetrics(window.innerWidth, window.innerHeight);
  const root = revealRoot(theme.background);

  const canvas = element('div', 'tz-loader-canvas');
  canvas.style.width = `${DESIGN_CANVAS_WIDTH}px`;
  canvas.style.height = `${canvasHeight}px`;
  // The zoom scales the whole canvas, so its width and height and the caption's top are in design
  // pixels, not screen pixels.
  canvas.style.setProperty('zoom', String(zoom));
  canvas.style.setProperty('--tz-zoom', String(tzZoom));
  canvas.style.setProperty('--tz-design-top', `${verticalPadding}px`);

  const box = element('div', 'tz-loader-frames tz-loader-frames--stacked');
  const frames = mountRevealFrames(box, theme);
  const text = caption('tz-loader-caption tz-fz-42');
  // The offset counts from the top of the design area, which starts below the padding: a padding
  // of 20 puts the caption at 20 + LOADING_CAPTION_TOP.
  text.style.top = `${verticalPadding + LOADING_CAPTION_TOP}px`;

  canvas.append(box, text);
  root.append(canvas);
  // `play` keeps its state in a closure and not on `this`, so it still works when passed on
  // without `frames`.
  return { root, play: frames.play };
}

function portraitLayer(): LoadingRevealLayer {
  const theme = getLoaderTheme('native');
  preloadLoaderFrames(theme);
  // No zoom here: the sizes are real pixels, handed to the stylesheet as custom properties.
  const { containerW, finnySize } = loaderLayout(window.innerWidth, window.innerHeight);
  const root = revealRoot(theme.background);

  const centre = element('div', 'tz-loader-portrait');
  const column = element('div', 'tz-loader-column');
  column.style.setProperty('--tz-loader-column', `${containerW}px`);
  const box = element('div', 'tz-loader-frames tz-loader-frames--portrait tz-loader-frames--stacked');
  box.style.setProperty('--tz-loader-size', `${finnySize}px`);
  const frames = mountRevealFrames(box, theme);

  column.append(box, element('div', 'tz-loader-spacer'), caption('tz-loader-caption tz-loader-caption--portrait'));
  centre.append(column);
  root.append(centre);
  return { root, play: frames.play };
}

/**
 * The loading view built as plain elements, to cover a route change while the next screen starts.
 * The caller sets its z-index and opacity, inserts it, calls `play` when it shows it, and removes it.
 */
export function createLoadingRevealLayer(orientation: RevealOrientation = 'landscape'): LoadingRevealLayer {
  return orientation === 'portrait' ? portraitLayer() : landscapeLayer();
}
