/*
 * Gets a finished crash report out of the app and turns every outcome into a `ShareState`, so the
 * caller need not handle a rejected share. Availability is asked first, then a native platform
 * tries to write a file, and a failed write falls back to sharing the text.
 */
import { log } from '../../core/log';
import { cacheFolder } from '../../plugins/cacheFolder';
import { isNativePlatform } from '../../plugins/platform';
import { isShareAvailable, shareContent } from '../../plugins/share';
import { REPORT_FILE_NAME } from './constants';
import { copyTextToClipboard } from './copyTextToClipboard';
import type { ShareState } from './types';

/**
 * Tested against the error's message, in any letter case, so both "canceled" and "AbortError"
 * count as a dismissal.
 */
const CANCELLED = /cancel|abort/i;

async function writeReportFile(report: string): Promise<string | null> {
  try {
    // The `await` matters: without it a rejected write would leave the function past this `catch`.
    return await cacheFolder().writeText(REPORT_FILE_NAME, report);
  } catch (error) {
    log.warn('[AppErrorFallback] error-report file write failed', error);
    return null;
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    const message = (error as { message?: unknown } | null)?.message;
    // An empty text never matches `CANCELLED`, so an error without a readable message counts as a
    // failure.
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

/**
 * Hands the report on: to the clipboard where nothing can share, else as a file (on a device) or
 * as text through the share sheet. A dismissed sheet comes back `idle`.
 */
export async function shareErrorReport(report: string, summary: string): Promise<ShareState> {
  let available = false;
  try {
    available = await isShareAvailable();
  } catch {
    available = false;
  }
  if (!available) return (await copyTextToClipboard(report)) ? 'shared' : 'failed';

  const fileUri = isNativePlatform() ? await writeReportFile(report) : null;
  try {
    if (fileUri) {
      await shareContent({ title: REPORT_FILE_NAME, files: [fileUri], dialogTitle: summary });
    } else {
      await shareContent({ title: 'App error report', text: report, dialogTitle: summary });
    }
    return 'shared';
  } catch (error) {
    if (CANCELLED.test(messageOf(error))) return 'idle';
    log.warn('[AppErrorFallback] Share.share failed', error);
    return 'failed';
  }
}
