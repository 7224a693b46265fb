// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type ResourceFileRecord, useContentResourceStore } from '../../content/resources';
import type { ContentResource } from '../../db';
import { useResourceFileUrl } from './useResourceFileUrl';

/**
 * The `_id` equals the `resourceId` of the record below; the hook looks up the file by it.
 */
const resource: ContentResource = { _id: 'r1', fileMirrors: [{ url: 'https://cdn.test/r1.webp', weight: 1 }] };

/**
 * Only the status varies: the local address is filled in even while downloading, so the status
 * alone decides which URL the hook answers.
 */
const record = (status: ResourceFileRecord['status']): ResourceFileRecord => ({
  resourceId: 'r1',
  contentId: null,
  sourceUrl: 'https://cdn.test/r1.webp',
  localPath: 'content/r1.webp',
  localUri: 'capacitor://localhost/_capacitor_file_/content/r1.webp',
  mimeType: 'image/webp',
  fileSize: 10,
  bytesDownloaded: 10,
  status,
  error: null,
  updatedAt: 1,
});

// The store is shared by the whole module, so a record left behind would give the next test a
// local copy.
afterEach(() => useContentResourceStore.getState().clearResourceFiles());

describe('useResourceFileUrl', () => {
  it('answers the remote mirror, then the local copy once its download is ready', () => {
    const { result } = renderHook(() => useResourceFileUrl(resource));
    expect(result.current).toBe('https://cdn.test/r1.webp');
    // A local address is already present here, yet the remote one must stay until the file is
    // complete.
    act(() => useContentResourceStore.getState().upsertResourceFile(record('downloading')));
    expect(result.current).toBe('https://cdn.test/r1.webp');
    act(() => useContentResourceStore.getState().upsertResourceFile(record('ready')));
    expect(result.current).toBe('capacitor://localhost/_capacitor_file_/content/r1.webp');
  });

  it('answers none without a resource', () => {
    // With null the store selector yields undefined and does not read an `_id`.
    expect(renderHook(() => useResourceFileUrl(null)).result.current).toBeNull();
  });
});
