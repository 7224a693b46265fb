// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fakeFileMap } from '../plugins/fakeFiles';
import { photoExtension, savePhoto } from './photos';

/**
 * The leading ff d8 ff is all kindOfBytes looks at to call an untyped blob a JPEG; the other bytes
 * are filler, since no test here decodes the picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
/**
 * 'RIFF' fills bytes 0 to 3 and 'WEBP' bytes 8 to 11, the two tags kindOfBytes compares; the four
 * zero bytes between them are not looked at.
 */
const WEBP = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

const simulateDevice = () => {
  window.__TZ_TEST__ = { platform: 'ios', plugins: {} };
};

describe('savePhoto on the web', () => {
  // The last text is a data URL but not of an image, so the pattern does not match it and it comes
  // back before the platform is asked.
  it.each(['https://example.test/face.png', 'photos/a.jpg', 'data:text/plain;base64,aGk='])('returns %s unchanged', async (text) => {
    await expect(savePhoto(text)).resolves.toBe(text);
  });

  it.each([
    ['a JPEG blob', new Blob([JPEG], { type: 'image/jpg' }), `data:image/jpeg;base64,${b64(JPEG)}`],
    ['an untyped JPEG blob', new Blob([JPEG]), `data:image/jpeg;base64,${b64(JPEG)}`],
    ['a WebP blob', new Blob([WEBP], { type: 'image/webp' }), `data:image/webp;base64,${b64(WEBP)}`],
    ['a JPEG data URL', `data:image/jpg;base64,${b64(JPEG)}`, `data:image/jpeg;base64,${b64(JPEG)}`],
    ['a PNG data URL', 'data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
  ])('keeps %s as a data URL', async (_case, image, expected) => {
    await expect(savePhoto(image)).resolves.toBe(expected);
  });
});

describe('savePhoto on a device', () => {
  // The type of a blob wins over its bytes: JPEG bytes typed image/gif are of kind 'other' and get
  // the ending png, and the bytes are written without re-encoding.
  it.each([
    ['a JPEG blob', new Blob([JPEG], { type: 'image/jpeg' }), 'jpg', JPEG],
    ['an untyped WebP blob', new Blob([WEBP]), 'webp', WEBP],
    ['a GIF blob', new Blob([JPEG], { type: 'image/gif' }), 'png', JPEG],
    ['a JPEG data URL', `data:image/jpeg;base64,${b64(JPEG)}`, 'jpg', JPEG],
  ])('writes %s to photos/ as .%s and returns the web-view URL', async (_case, image, extension, bytes) => {
    simulateDevice();
    const url = await savePhoto(image);
    // The file name is random, so only its shape is matched; the captured group is the path under
    // which the fake file map holds the bytes.
    const match = new RegExp(`^/_capacitor_file_/data/user/0/app/files/(photos/[0-9a-f-]{36}\\.${extension})$`).exec(url);
    expect(match).not.toBeNull();
    expect(fakeFileMap()[match?.[1] ?? '']?.data).toEqual(bytes);
  });

  it('fails when the file cannot be written', async () => {
    window.__TZ_TEST__ = { platform: 'android', plugins: { Filesystem: { writeFile: { reject: 'disk full' } } } };
    await expect(savePhoto(new Blob([JPEG], { type: 'image/jpeg' }))).rejects.toThrow('disk full');
  });
});

describe('photoExtension', () => {
  // Both full types and bare subtypes are covered because kindOfSubtype passes the part after
  // "image/" alone.
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/JPG', 'jpg'],
    ['pjpeg', 'jpg'],
    ['image/webp', 'webp'],
    ['image/gif', 'png'],
    ['svg+xml', 'png'],
    ['', 'png'],
  ])('%s gives %s', (mime, extension) => {
    expect(photoExtension(mime)).toBe(extension);
  });
});
