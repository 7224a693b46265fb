import { nativeCrashReporter } from '../../plugins/nativeCrashReporter';
import { redactText } from './redact';

// Off a device the reporter's web answer sends nothing.

/** Sends a handled error to the native crash reporter, redacted whoever calls; never throws. */
export async function recordException(error: Error): Promise<void> {
  try {
    const text = redactText(`${error.name}: ${error.message}\n${error.stack ?? ''}`);
    await nativeCrashReporter().recordException({ message: text });
  } catch {
    // the crash reporter must never become a crash source
  }
}

/** Appends one line, redacted, to the native crash reporter's log; never throws. */
export async function nativeCrashLog(line: string): Promise<void> {
  try {
    await nativeCrashReporter().log({ message: redactText(line) });
  } catch {
    // swallowed on purpose
  }
}

/** Names the user on native crash reports; null clears the name. Never throws. */
export async function setCrashReporterUserId(id: string | null): Promise<void> {
  try {
    await nativeCrashReporter().setUserId({ userId: id ?? '' });
  } catch {
    // swallowed on purpose
  }
}
