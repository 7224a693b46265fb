import { FIRST_FRAME_COVER_ID } from './firstFrameCover';

// The build lists the chunks of the boot's modules in an inert template of the page.
export const BOOT_PRELOAD_TEMPLATE_ID = 'tz-boot-preload';
/** Longest wait for the page's own first frame before the boot's code is asked for anyway. */
export const FIRST_FRAME_WAIT_MS = 500;

/** Asks for every chunk of the boot at once; a page without the list does nothing. */
export function preloadBootChunks(): void {
  const template = document.getElementById(BOOT_PRELOAD_TEMPLATE_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.append(template.content);
}

/** Settles once the page's own first frame has loaded or failed (at once when there is none). */
export function whenFirstFrameCoverSettled(): Promise<void> {
  const image = document.getElementById(FIRST_FRAME_COVER_ID)?.querySelector('img');
  if (!image || image.complete) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, FIRST_FRAME_WAIT_MS);
    image.addEventListener('load', done, { once: true });
    image.addEventListener('error', done, { once: true });
  });
}
