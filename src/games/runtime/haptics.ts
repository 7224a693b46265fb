import { Haptics, NotificationType } from '@capacitor/haptics';
import { isNativePlatform } from '../../plugins/platform';

// Haptic feedback is a nicety: on the web nothing happens, and a failing host is ignored.

export async function hapticSelection(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  } catch {
    // ignored
  }
}

export async function hapticError(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await Haptics.notification({ type: NotificationType.Error });
  } catch {
    // ignored
  }
}
