import { LOADER_KEYFRAMES_ID } from './constants';

const KEYFRAMES = `@keyframes tzLoadingProgress {
  0% { transform: scaleX(0); }
  80% { transform: scaleX(1); }
  100% { transform: scaleX(1); }
}
@keyframes tzErrorFadeIn {
  from { opacity: 0; }
  to { opacity: 1; }
}`;

/** Adds the loading bar's and the error view's keyframes to the document, once. */
export function injectLoaderKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(LOADER_KEYFRAMES_ID)) return;
  const style = document.createElement('style');
  style.id = LOADER_KEYFRAMES_ID;
  style.textContent = KEYFRAMES;
  document.head.appendChild(style);
}
