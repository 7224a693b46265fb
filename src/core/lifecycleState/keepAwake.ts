import { keepAwake } from '../../plugins/keepAwake';
import { log } from '../log';

// Never withdrawn: once a screen asks, the screen stays on for the rest of the process.
let sticky = false;

async function request(): Promise<void> {
  try {
    await keepAwake().keepAwake();
  } catch (error) {
    log.warn('[KeepAwake] keepAwake failed', error);
  }
}

export async function enableStickyKeepAwake(): Promise<void> {
  if (!sticky) log.info('[KeepAwake] sticky keep-awake enabled');
  sticky = true;
  await request();
}

/** Repeats the request while the sticky flag is on; the host drops it in the background. */
export function reapplyStickyKeepAwake(): void {
  if (sticky) void request();
}
