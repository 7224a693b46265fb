import { isNativePlatform } from '../../../plugins/platform';
import { nativeCrashReporter } from '../../../plugins/nativeCrashReporter';

/** Sends a handled error to the native crash reporter; nothing off a device; never throws. */
export async function recordException(error: Error): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const text = `${error.name}: ${error.message}\n${error.stack ?? ''}`;
    await nativeCrashReporter().recordException({ message: text });
  } catch {
    // the crash reporter must never become a crash source
  }
}

/** Appends one line to the native crash reporter's log; nothing off a device; never throws. */
export async function nativeCrashLog(line: string): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await nativeCrashReporter().log({ message: line });
  } catch {
    // swallowed on purpose
  }
}
