/*
 * Checks how face pictures are saved, turned into displayable URLs, read back and deleted, with
 * the blob store replaced by a map so no IndexedDB is needed. Saving and deleting go through the
 * mocked store functions, while some tests write to the map directly to imitate a change the
 * module did not make itself. The object URL cache inside the tested module is real and outlives a
 * single test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteFaceImage, readFaceBlob, resolveFaceUrl, saveFaceImage } from './faceImages';
import { getFaceBlob } from './faceStore';

const faces = new Map<string, Blob>();

// Vitest hoists this call above the imports; that works because the map is touched only when a
// mocked function is called, not while the factory runs.
vi.mock('./faceStore', () => ({
  putFaceBlob: vi.fn(async (id: string, blob: Blob) => void faces.set(id, blob)),
  getFaceBlob: vi.fn(async (id: string) => faces.get(id) ?? null),
  deleteFaceBlob: vi.fn(async (id: string) => void faces.delete(id)),
}));

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// Only the blobs are reset here. Object URLs cached by an earlier test stay, so a test that
// expects a miss needs its face id to have been dropped before.
beforeEach(() => faces.clear());

describe('face images', () => {
  it('stores a picture under its face id and gives the face reference', async () => {
    await expect(saveFaceImage('m1', `data:image/png;base64,${PNG_1PX}`)).resolves.toBe('face://m1');
    expect(faces.get('m1')?.type).toBe('image/png');
  });

  it.each(['/images/common/family/mom.webp', 'photos/a.jpg', 'https://cdn.example/x.png'])(
    'resolves %s unchanged',
    async (url) => {
      await expect(resolveFaceUrl(url)).resolves.toBe(url);
    },
  );

  it('resolves a face that was never stored to null', async () => {
    await expect(resolveFaceUrl('face://nobody')).resolves.toBeNull();
  });

  it('keeps one object URL per face and revokes it when the face is removed or replaced', async () => {
    // These spies still call the real functions, so the URLs below are true blob URLs.
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await saveFaceImage('m1', 'data:image/png;base64,AAEC');
    // Both calls start before the first read settles, so the second must find the pending promise
    // in the cache: one createObjectURL call, one shared URL.
    const [a, b] = await Promise.all([resolveFaceUrl('face://m1'), resolveFaceUrl('face://m1')]);
    expect(a).toMatch(/^blob:/);
    expect(b).toBe(a);
    expect(create).toHaveBeenCalledTimes(1);

    await saveFaceImage('m1', 'data:image/jpeg;base64,AAEC');
    // Revoking is chained on the cached promise and not awaited by the save, hence the wait.
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith(a));
    const c = await resolveFaceUrl('face://m1');
    expect(c).not.toBe(a);

    await deleteFaceImage('face://m1');
    await vi.waitFor(() => expect(revoke).toHaveBeenCalledWith(c));
    expect(faces.has('m1')).toBe(false);
    await expect(resolveFaceUrl('face://m1')).resolves.toBeNull();
  });

  it('reads a face missing at first, or whose read failed, once it is stored', async () => {
    await expect(resolveFaceUrl('face://m1')).resolves.toBeNull();
    // another tab stores it
    faces.set('m1', new Blob(['x'], { type: 'image/png' }));
    // The earlier null was removed from the cache once it settled, so this call reads the store
    // again.
    await expect(resolveFaceUrl('face://m1')).resolves.toMatch(/^blob:/);
    vi.mocked(getFaceBlob).mockRejectedValueOnce(new Error('busy'));
    await expect(resolveFaceUrl('face://m2')).rejects.toThrow('busy');
    faces.set('m2', new Blob(['y'], { type: 'image/png' }));
    await expect(resolveFaceUrl('face://m2')).resolves.toMatch(/^blob:/);
  });

  it('gives the stored picture of a face reference, and none for another url', async () => {
    const picture = new Blob(['x'], { type: 'image/png' });
    faces.set('m1', picture);
    await expect(readFaceBlob('face://m1')).resolves.toBe(picture);
    await expect(readFaceBlob('face://nobody')).resolves.toBeNull();
    await expect(readFaceBlob('/images/common/family/mom.webp')).resolves.toBeNull();
  });

  it('deletes nothing for a url that is not a face reference', async () => {
    // The map key equals the whole url, so a delete that took the url for a face id would remove
    // this entry.
    faces.set('photos/a.jpg', new Blob(['x']));
    await deleteFaceImage('photos/a.jpg');
    expect(faces.size).toBe(1);
  });
});
