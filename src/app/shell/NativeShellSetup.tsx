import { useEffect } from 'react';
import { installDefaultBackHandler } from '../../navigation/back';
import { isNativePlatform } from '../../plugins/platform';
import { statusBar } from '../../plugins/statusBar';
import { isLegacyIosWebView } from '../boot/iosVersion';
import { log } from '../../core/log';
import { installNotificationChannels } from '../notifications';

const warnFailed = (call: string) => (error: unknown) => log.warn('[StatusBar] call failed', { call, error });

/** Status bar, the default hardware-back handler and the notification channels, on devices only. */
export function NativeShellSetup() {
  useEffect(() => {
    if (!isNativePlatform()) return undefined;
    const uninstalls: (() => void)[] = [];
    let frame: number | null = null;
    const setUp = () => {
      frame = null;
      const bar = statusBar();
      // Issued one after the other; none waits for the previous one's answer.
      bar.setOverlaysWebView(true).catch(warnFailed('setOverlaysWebView'));
      bar.setStyle('LIGHT').catch(warnFailed('setStyle'));
      bar.hide().catch(warnFailed('hide'));
      uninstalls.push(installDefaultBackHandler());
      uninstalls.push(installNotificationChannels());
    };
    // Legacy iOS web views are still busy with their first paint.
    if (isLegacyIosWebView()) frame = requestAnimationFrame(setUp);
    else setUp();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      for (const uninstall of uninstalls) uninstall();
    };
  }, []);
  return null;
}
