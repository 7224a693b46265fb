import { haptics } from '../../plugins/haptics';

// Haptic feedback is a nicety: a failing host is ignored.

export async function hapticSelection(): Promise<void> {
  try {
    await haptics().selection();
  } catch {
    // ignored
  }
}

export async function hapticError(): Promise<void> {
  try {
    await haptics().error();
  } catch {
    // ignored
  }
}
