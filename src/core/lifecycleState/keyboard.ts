import { keyboard } from '../../plugins/keyboard';

/** Hides the on-screen keyboard on a device; the browser manages its own. */
export async function hideKeyboard(): Promise<void> {
  try {
    await keyboard().hide();
  } catch {
    // a keyboard that is not shown, or a host without the service, is fine
  }
}
