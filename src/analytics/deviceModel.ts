import { deviceInfo } from '../plugins/deviceInfo';

// Placeholder of the device model name: the iOS marketing-name table is not here yet, so every
// platform answers the model the device info reports.

/** The device's model as text; null when empty or on failure. */
export async function getDeviceModelName(): Promise<string | null> {
  try {
    return (await deviceInfo().getInfo()).model || null;
  } catch {
    return null;
  }
}
