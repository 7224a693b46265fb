import { screenOrientation } from '../../plugins/screenOrientation';
import { directionOf, type Orientation } from './types';

interface ScriptMessageHandler {
  postMessage(message: unknown): void;
}

type IosWebViewWindow = Window & { webkit?: { messageHandlers?: { trebbin?: ScriptMessageHandler } } };

// Only the iOS host offers the handler; it rotates its own view.
function tellIosHost(orientation: Orientation): void {
  const handler = typeof window === 'undefined' ? undefined : (window as IosWebViewWindow).webkit?.messageHandlers?.trebbin;
  if (!handler) return;
  try {
    handler.postMessage({ action: 'setOrientation', landscape: directionOf(orientation) === 'landscape' });
  } catch {
    // the native service below still locks
  }
}

/**
 * Locks the screen to the orientation. The browser's lock refuses quietly where it is not
 * offered; a failure of a device's orientation service rejects.
 */
export async function lockOrientation(orientation: Orientation): Promise<void> {
  tellIosHost(orientation);
  await screenOrientation().lock(orientation);
}

export async function unlockOrientation(): Promise<void> {
  await screenOrientation().unlock();
}
