/*
 * Runs fetchBytes against a stub platform with one canned answer, checking which statuses are
 * accepted and what each failure message says.
 */
import { describe, expect, it } from 'vitest';
import { fetchBytes, type AudioPlatform, type BinaryResponse } from './audioPlatform';

function answering(response: BinaryResponse | Error): AudioPlatform {
  return {
    createAudioContext: () => null,
    createMediaElement: () => {
      throw new Error('unused');
    },
    createOfflineDecoder: () => null,
    // An Error plays a transport failure and rejects; a 404 still resolves, so it has to be caught
    // by the status check.
    request: () => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response)),
  };
}

const bytes = new Uint8Array([1, 2, 3]).buffer;

describe('fetchBytes', () => {
  // 200 and 299 are the two ends of the accepted range; 300 below is the first status past it.
  it.each([200, 206, 299, 0])('status %s succeeds', async (status) => {
    await expect(fetchBytes(answering({ status, body: bytes }), '/a.mp3')).resolves.toBe(bytes);
  });

  it.each([
    [{ status: 404, body: bytes }, /\/a\.mp3.*status 404/],
    [{ status: 300, body: bytes }, /status 300/],
    [{ status: 200, body: new ArrayBuffer(0) }, /empty body.*\/a\.mp3/],
    [{ status: 200, body: null }, /empty body/],
    [new Error('offline'), /network error.*\/a\.mp3/],
  ])('%o fails naming the URL', async (response, message) => {
    await expect(fetchBytes(answering(response), '/a.mp3')).rejects.toThrow(message);
  });
});
