/*
 * Checks how pack failures are told apart: a full disk by error type or message text, a cancelled
 * download by code or message. The tables feed Errors, plain strings and plug-in style records
 * through the same functions, with near misses that must not match.
 */
import { describe, expect, it } from 'vitest';
import { PackDownloadCancelledError, StorageFullError, isPackDownloadCancelled, isStorageFullError } from './bundleErrors';

describe('isStorageFullError', () => {
  // Each row holds a label, the failure and the expected answer. The 280 and 6401 rows guard the
  // digit boundary: without it, "error 28" and "Code=640" would match as prefixes of longer codes.
  it.each([
    ['a StorageFullError', new StorageFullError(), true],
    ['ENOSPC in a message', new Error('write failed: ENOSPC'), true],
    ['no space left in any letter case', new Error('No Space Left on device'), true],
    ['out of space', new Error('the volume is out of space'), true],
    ['disk full', new Error('DISK FULL'), true],
    ['disk is full', new Error('the disk is full'), true],
    ['the iOS write error name', new Error('NSFileWriteOutOfSpaceError'), true],
    ['POSIX error 28', new Error('NSPOSIXErrorDomain error 28.'), true],
    ['POSIX error 280', new Error('NSPOSIXErrorDomain error 280'), false],
    ['Code=640', new Error('Error Domain=NSCocoaErrorDomain Code=640 "…"'), true],
    ['Code=640 followed by a digit', new Error('Error Domain=NSCocoaErrorDomain Code=6401'), false],
    ['a text value', 'ENOSPC', true],
    ['a plug-in error record', { message: 'no space left' }, true],
    ['an unrelated failure', new Error('HTTP 404'), false],
    ['nothing', undefined, false],
  ])('%s → %s', (_label, error, full) => {
    expect(isStorageFullError(error)).toBe(full);
  });
});

describe('pack download cancellation', () => {
  // The first row is recognised by its code alone, as its message does not say cancelled; the
  // second has only its message to go by.
  it.each([
    [{ code: 'CANCELLED', message: 'stopped' }, true],
    [new Error('Download cancelled by user'), true],
    [{ code: 'NETWORK_ERROR', message: 'offline' }, false],
  ])('%j → %s', (error, cancelled) => {
    expect(isPackDownloadCancelled(error)).toBe(cancelled);
  });

  it('names the download in its error', () => {
    const error = new PackDownloadCancelledError('core.de');
    expect(error).toMatchObject({ name: 'PackDownloadCancelledError', message: 'Pack download cancelled: core.de' });
  });
});
