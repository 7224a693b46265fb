// Failures of pack installs, as the queue and the speech-model install tell them apart.

/** A cancellation: a failure named "AbortError", never recorded as an error. */
export function abortError(message: string): Error {
  const error = new Error(message);
  // The name is what isAbortError tests, so without this line a cancellation would look like an
  // ordinary failure.
  error.name = 'AbortError';
  return error;
}

/** A cancelled install. */
export function bundleInstallCancelled(): Error {
  return abortError('Bundle install cancelled');
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export class PackDownloadCancelledError extends Error {
  readonly downloadId: string;

  constructor(downloadId: string) {
    super(`Pack download cancelled: ${downloadId}`);
    // This name is not "AbortError", so isAbortError answers false for it; isPackDownloadCancelled
    // recognises it through the word "cancelled" in its message.
    this.name = 'PackDownloadCancelledError';
    this.downloadId = downloadId;
  }
}

export class StorageFullError extends Error {
  constructor(message = 'Storage full') {
    super(message);
    this.name = 'StorageFullError';
  }
}

function messageOf(error: unknown): string | undefined {
  // Accepts a thrown string, an Error or any object with a text message; anything else, including
  // a message that is not text, gives undefined.
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? (error as { code: unknown }).code : undefined;
}

/**
 * The lookahead (?!\d) ends a code at its last digit, so "error 28." matches and "error 280" does
 * not.
 */
const STORAGE_FULL = [
  /ENOSPC/i,
  /no space left/i,
  /out of space/i,
  /disk full/i,
  /disk is full/i,
  /NSFileWriteOutOfSpace/i,
  /NSPOSIXErrorDomain error 28(?!\d)/i,
  /Code=640(?!\d)/i,
];

export function isStorageFullError(error: unknown): boolean {
  // The name is compared too, so an Error that carries it counts even when it is not an instance
  // of this class.
  if (error instanceof StorageFullError || (error instanceof Error && error.name === 'StorageFullError')) return true;
  const message = messageOf(error);
  // Only the message text is searched; a code property plays no part here.
  return message !== undefined && STORAGE_FULL.some((pattern) => pattern.test(message));
}

/** The downloader's answer to a cancel: code "CANCELLED", or a message that says cancelled. */
export function isPackDownloadCancelled(error: unknown): boolean {
  return codeOf(error) === 'CANCELLED' || /cancelled/i.test(messageOf(error) ?? '');
}

export function isNetworkErrorCode(error: unknown): boolean {
  return codeOf(error) === 'NETWORK_ERROR';
}

export function errorMessage(error: unknown): string {
  // Without a text message the value itself is turned into a string, so undefined becomes
  // "undefined".
  return messageOf(error) ?? String(error);
}
