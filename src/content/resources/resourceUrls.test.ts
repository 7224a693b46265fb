/*
 * Checks how a resource's URL, file extension and local path are derived, and when a local copy
 * replaces the remote address. The extension and path cases work from their arguments alone. The
 * last group also reads the shared store, where a record's status decides which address is
 * answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ContentResource } from '../../db';
import { useContentResourceStore } from './resourceStore';
import { resetContentResourceStore } from '../testContentGraph';
import { resolveResourceUrl, resourceDownloadUrl, resourceFileExtension, resourceLocalPath } from './resourceUrls';

// The store outlives a single test, and a ready record left for 'clip' would make later lookups
// answer its local copy.
beforeEach(resetContentResourceStore);

const withMime = (mimetype: string | null): ContentResource => ({ _id: 'r1', mimetype });

describe('resourceFileExtension', () => {
  // An extension in the path wins over the MIME type and is lowercased. Query and hash are not
  // part of the parsed path, so clip.mp4?x=1 still gives mp4. 'toolongext' exceeds the five
  // characters allowed, so the MIME type decides, as it does when the URL cannot be parsed; an
  // unknown or absent type ends in bin.
  it.each([
    ['https://cdn.test/media/Picture.JPEG', 'image/jpeg', 'jpeg'],
    ['https://cdn.test/media/clip.mp4?x=1', null, 'mp4'],
    ['https://cdn.test/media/clip.mp4#t=2', null, 'mp4'],
    ['/content/files/abc.WAV', null, 'wav'],
    ['https://cdn.test/media/voice', 'audio/mpeg', 'mp3'],
    ['https://cdn.test/media/photo', 'image/jpeg', 'jpg'],
    ['https://cdn.test/media/video', 'video/mp4', 'mp4'],
    ['https://cdn.test/media/name.toolongext', 'image/webp', 'webp'],
    ['https://cdn.test/media/blob', 'application/x-unknown', 'bin'],
    ['https://cdn.test/media/blob', null, 'bin'],
    ['http://[not a url', 'image/png', 'png'],
  ])('%s with %s gives %s', (url, mime, expected) => {
    expect(resourceFileExtension(withMime(mime), url)).toBe(expected);
  });
});

describe('resourceLocalPath', () => {
  it('stores an id holding a slash and a blank under native-content with underscores', () => {
    // Each disallowed character becomes one underscore, and since the URL path has no extension,
    // png comes from the MIME type.
    const resource = { _id: 'pack/hello world', mimetype: 'image/png' };
    expect(resourceLocalPath(resource, 'https://cdn.test/x')).toBe('native-content/pack_hello_world.png');
  });

  it('turns abc/1?x with an extensionless URL and the type image/png into native-content/abc_1_x.png', () => {
    expect(resourceLocalPath({ _id: 'abc/1?x', mimetype: 'image/png' }, 'https://cdn.test/media/abc')).toBe('native-content/abc_1_x.png');
  });

  it('keeps letters, digits, dots, underscores and hyphens', () => {
    // The dot in the id is kept and the extension is still appended, so '.9' is not taken for one.
    expect(resourceLocalPath({ _id: 'A-b_c.9' }, 'https://cdn.test/a.mp3')).toBe('native-content/A-b_c.9.mp3');
  });
});

describe('resourceDownloadUrl and resolveResourceUrl', () => {
  const weighted: ContentResource = {
    _id: 'clip',
    fileMirrors: [
      { url: 'https://a.test/light', weight: 1 },
      { url: 'https://b.test/heavy', weight: 5 },
      { url: 'https://c.test/heavy-too', weight: 5 },
    ],
  };

  it('takes the heaviest mirror, the first of equals; missing weights count as 0', () => {
    // Only a strictly greater weight displaces the current best: 5 beats 1, then the second 5 does
    // not beat the first.
    expect(resourceDownloadUrl(weighted)).toBe('https://b.test/heavy');
    // The first mirror counts as 0, and -1 is not greater, so the first one stays.
    expect(resourceDownloadUrl({ _id: 'x', fileMirrors: [{ url: 'https://a.test/1' }, { url: 'https://a.test/2', weight: -1 }] })).toBe(
      'https://a.test/1',
    );
  });

  it('falls back to the inline data, then to none', () => {
    expect(resourceDownloadUrl({ _id: 'x', fileMirrors: [], data: 'data:image/png;base64,AAAA' })).toBe('data:image/png;base64,AAAA');
    expect(resourceDownloadUrl({ _id: 'x' })).toBeNull();
    expect(resolveResourceUrl(null)).toBeNull();
  });

  it('answers the remote mirror until the local copy is ready, then the copy', () => {
    // localUri is already filled in while the status is 'downloading', which shows that the
    // status, not the presence of a path, decides whether the copy is used.
    const record = {
      resourceId: 'clip',
      contentId: null,
      sourceUrl: 'https://b.test/heavy',
      localPath: 'native-content/clip.bin',
      localUri: '/_capacitor_file_/data/native-content/clip.bin',
      mimeType: null,
      fileSize: null,
      bytesDownloaded: 0,
      status: 'downloading',
      error: null,
      updatedAt: 1,
    };
    useContentResourceStore.getState().upsertResourceFile(record);
    expect(resolveResourceUrl(weighted)).toBe('https://b.test/heavy');
    useContentResourceStore.getState().upsertResourceFile({ ...record, status: 'ready' });
    expect(resolveResourceUrl(weighted)).toBe('/_capacitor_file_/data/native-content/clip.bin');
  });
});
