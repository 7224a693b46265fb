import { log } from '../../core/log';
import { nativeApp } from '../../plugins/nativeApp';
import { BackPriority } from './constants';
import { onHardwareBackPress } from './hardwareBack';

/**
 * The app's last-resort back handler: one step back in the history, or, with nowhere to go, the
 * app to the background. Returns the uninstall function.
 */
export function installDefaultBackHandler(): () => void {
  let uninstalled = false;
  let lastCanGoBack: boolean | null = null;
  let subscription: { remove(): Promise<void> } | null = null;

  void nativeApp()
    .addBackButtonListener((event) => {
      lastCanGoBack = event.canGoBack;
    })
    .then((handle) => {
      if (uninstalled) void handle.remove();
      else subscription = handle;
    });

  const unregister = onHardwareBackPress((register) =>
    register(BackPriority.DEFAULT, () => {
      const canGoBack = lastCanGoBack ?? window.history.length > 1;
      if (canGoBack) {
        window.history.back();
        return;
      }
      nativeApp()
        .minimizeApp()
        .catch((error: unknown) => log.warn('[back] minimising the app failed', error));
    }),
  );

  return () => {
    uninstalled = true;
    void subscription?.remove();
    subscription = null;
    unregister();
  };
}
