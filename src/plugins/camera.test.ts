// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { camera } from './camera';
import type { PluginCall } from './platform';

/**
 * Passing null leaves `getCapabilities` undefined, which stands for a browser without that method,
 * so `focus` returns before it looks at any mode. A list gives a track that reports exactly those
 * modes.
 */
function fakeTrack(focusModes: string[] | null) {
  return {
    stop: vi.fn(),
    getCapabilities: focusModes ? () => ({ focusMode: focusModes }) : undefined,
    applyConstraints: vi.fn(async () => undefined),
  };
}

/**
 * Both getters return the one track: `stop` goes through `getTracks`, `focus` takes the first of
 * `getVideoTracks`.
 */
function streamOf(track: ReturnType<typeof fakeTrack>): MediaStream {
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

const getUserMedia = vi.fn<(constraints: MediaStreamConstraints) => Promise<MediaStream>>();
// The camera looks up `navigator.mediaDevices` at each `open`, so replacing the property once here
// serves every test.
Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });

// Without the delete, the fake configured in one test would also answer the next. The reset drops
// both the prepared stream and the recorded calls, so `not.toHaveBeenCalled` speaks for its own
// test only.
afterEach(() => {
  delete window.__TZ_TEST__;
  getUserMedia.mockReset();
});

describe('camera', () => {
  it('asks for the preferred facing at 1280 × 960 and no audio', async () => {
    const stream = streamOf(fakeTrack(null));
    getUserMedia.mockResolvedValue(stream);
    await expect(camera().open('environment')).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 960 } },
      audio: false,
    });
  });

  // The last column says whether constraints are applied. ['manual'] lacks the wanted mode and
  // null has no capabilities to read, so both end without a request.
  it.each([
    [['continuous', 'single-shot'], 'single-shot', true],
    [['manual'], 'continuous', false],
    [null, 'continuous', false],
  ] as const)('with focus modes %o a %s request is made: %s', async (modes, mode, asked) => {
    const track = fakeTrack(modes ? [...modes] : null);
    await camera().focus(streamOf(track), mode);
    expect(track.applyConstraints).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ focusMode: mode }] });
  });

  it('a refused focus request is ignored', async () => {
    // The mode has to be listed, or `focus` would return early and the rejection would never be
    // reached.
    const track = fakeTrack(['continuous']);
    track.applyConstraints.mockRejectedValue(new Error('OverconstrainedError'));
    await expect(camera().focus(streamOf(track), 'continuous')).resolves.toBeUndefined();
  });

  it('the recording fake records the facing and fails with the configured error name', async () => {
    const calls: PluginCall[] = [];
    // A configured answer for `open` is enough to make `camera()` hand out the fake. It records
    // the call before it throws, so the refused call still shows up in `calls`, and without a size
    // because none was passed.
    window.__TZ_TEST__ = { platform: 'android', calls, plugins: { Camera: { open: { reject: 'NotAllowedError' } } } };
    await expect(camera().open('user')).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(calls).toEqual([{ plugin: 'Camera', method: 'open', args: [{ facing: 'user' }] }]);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('stops every track of a stream', () => {
    const track = fakeTrack(null);
    camera().stop(streamOf(track));
    expect(track.stop).toHaveBeenCalledTimes(1);
  });
});
