import { haptics, type HapticImpact, type HapticNotification, type HapticsService } from '../plugins/haptics';
import { isNativePlatform } from '../plugins/platform';

// Haptic feedback is a nicety: nothing happens off a device, and a failing host is ignored.
async function feel(run: (service: HapticsService) => Promise<void>): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await run(haptics());
  } catch {
    // ignored
  }
}

const notify = (type: HapticNotification) => feel((service) => service.notification(type));
const impact = (style: HapticImpact) => feel((service) => service.impact(style));

export const hapticSuccess = (): Promise<void> => notify('success');
export const hapticError = (): Promise<void> => notify('error');
export const hapticImpactLight = (): Promise<void> => impact('light');
export const hapticImpactMedium = (): Promise<void> => impact('medium');
export const hapticImpactHeavy = (): Promise<void> => impact('heavy');

/** The tick of a selection: start, changed and end, each awaited. */
export const hapticSelection = (): Promise<void> =>
  feel(async (service) => {
    await service.selectionStart();
    await service.selectionChanged();
    await service.selectionEnd();
  });
