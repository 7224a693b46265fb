/*
 * Takes the page from an empty root to the mounted React app. The native configuration loads
 * first, as a failure there ends the boot with a message; the heavier modules follow through
 * dynamic imports, and the render comes last. The boot services either finish before the render
 * or, when deferred, start two animation frames after it.
 */
import { loadNativeEnv } from '../../core/env';
import { beginPostPaintDeferral, markPostPaintServicesReady } from './postPaint';
import { startBootServices } from './bootServices';
import { removeFirstFrameCover } from './firstFrameCover';
import { armFirstScreenWait } from '../../core/firstScreen';

export interface BootOptions {
  deferPostPaintServices: boolean;
}

/**
 * Throws when the page has no root element, so callers never handle null.
 */
function rootElement(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('[boot] element #root missing');
  return el;
}

export async function bootApp({ deferPostPaintServices }: BootOptions): Promise<void> {
  // Declared before anything is awaited, so code loaded during the boot already finds the services
  // deferred.
  if (deferPostPaintServices) beginPostPaintDeferral();
  armFirstScreenWait();
  try {
    await loadNativeEnv();
  } catch {
    removeFirstFrameCover();
    rootElement().textContent = 'Configuration error';
    // Rejects the boot, so nothing below runs and the message stays on the page.
    throw new Error('native-env.json missing on native platform');
  }
  const { createRoot } = await import('react-dom/client');
  const { createElement } = await import('react');
  // Waits for the translations, so the first render already has its texts.
  await (await import('../../i18n')).translationsReady;
  const RootModule = await import('../root');
  const { followPlatformNetwork } = await import('../../api/endpoints');
  followPlatformNetwork();
  const chores = await import('./lifecycleChores');
  chores.registerAppLifecycleChores();
  if (!deferPostPaintServices) await startBootServices();

  // Neither flag is awaited, and a failure in either is swallowed, so they cannot hold up or stop
  // the render.
  void RootModule.initDidSkipAccountCreation().catch(() => undefined);
  void RootModule.initReviewerFlags().catch(() => undefined);

  try {
    const { installPathRewriter } = await import('../../content/packs');
    // Awaited before the render; a failure is only logged and the app still mounts.
    await installPathRewriter();
  } catch (error) {
    const { log } = await import('../../core/log');
    log.warn('[boot] path rewriter arming failed — raw asset paths served', error);
  }

  createRoot(rootElement()).render(createElement(RootModule.default));

  if (deferPostPaintServices) {
    // The first callback runs before the next paint and the second a frame later, which gives the
    // first render a chance to be painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // The services mark themselves ready partway through; the finally covers a failure before
        // that point, so nobody waits forever.
        void startBootServices().finally(markPostPaintServicesReady);
      }),
    );
  }
}
