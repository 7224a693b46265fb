import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { registerFaceDetectionHost } from '../../plugins/face-detection';

let registered = false;

/** Gives the face tracking service the app's foreground flag and logs, once, before its first start. */
export function ensureFaceDetectionHost(): void {
  if (registered) return;
  registered = true;
  registerFaceDetectionHost({
    foreground: (listener) => {
      appLifecycleStore.subscribe((state, previous) => {
        if (state.isForeground !== previous.isForeground) listener(state.isForeground);
      });
    },
    debug: (message, detail) => log.debug(message, detail),
    warn: (message, detail) => log.warn(message, detail),
  });
}
