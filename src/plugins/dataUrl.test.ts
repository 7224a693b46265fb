/*
 * Checks which type a data URL's blob gets, that its bytes survive a round trip through
 * `encodeBase64`, and which of the two error messages each malformed input raises.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';
import { dataUrlToBlob } from './dataUrl';

describe('dataUrlToBlob', () => {
  // AAEC decodes to the three bytes 0, 1, 2, hence the size. The type is the text between "data:"
  // and the first semicolon or comma; when that is empty, image/png takes its place.
  it.each([
    ['data:image/jpeg;base64,AAEC', 'image/jpeg'],
    ['data:;base64,AAEC', 'image/png'],
    ['data:image/webp,AAEC', 'image/webp'],
  ])('%s is stored as %s', (url, type) => {
    const blob = dataUrlToBlob(url);
    expect(blob.type).toBe(type);
    expect(blob.size).toBe(3);
  });

  it.each(['not a data url', 'data:image/png;base64,@@@'])('rejects %s', (url) => {
    expect(() => dataUrlToBlob(url)).toThrow();
  });
});

describe('dataUrlToBlob, reading back', () => {
  it('gives back every byte value of a picture encoded as a data URL', async () => {
    // 256 bytes make 85 groups of three and one byte over, so the padded ending is covered too.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const blob = dataUrlToBlob(`data:image/png;base64,${encodeBase64(bytes)}`);
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  // A string given to `toThrow` need only be part of the message, so the quoted start of the URL
  // that follows is left out here. The third row fails for want of a comma.
  it.each([
    ['', 'Not a data URL'],
    ['image/png;base64,AAEC', 'Not a data URL'],
    ['data:image/png;base64', 'Not a data URL'],
    ['data:image/png;base64,AA*C', "The data URL's content is not base64"],
  ])('says what is wrong with %j', (url, message) => {
    expect(() => dataUrlToBlob(url)).toThrow(message);
  });
});
