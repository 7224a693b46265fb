import '../../test/withGameFamilies';
import '../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../i18n';
import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { createPauseHandler, PauseHandlerContext } from '../../flow/pause';
import { fakeSoundService } from '../../engine/audioBridge/testSoundService';
import { CameraStartError } from '../../plugins/face-detection';
import { setRandomSource } from '../../plugins/random';

const sound = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (sound.current as Record<string | symbol, unknown>)[prop] }),
}));
const impact = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../plugins/haptics', () => ({ haptics: () => ({ impact }) }));

// The tracking service stands in: the test opens the camera or refuses it and says when a face comes and goes.
const tracker = vi.hoisted(() => ({
  start: null as null | (() => Promise<void>),
  calls: [] as string[],
  faceStart: new Set<() => void>(),
  faceStop: new Set<() => void>(),
  stream: null as MediaStream | null,
}));
vi.mock('../../plugins/face-detection', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../plugins/face-detection')>();
  const handle = (set: Set<() => void>, listener: () => void) => {
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  };
  return {
    ...real,
    registerFaceDetectionHost: () => undefined,
    startFaceDetection: (options: unknown) => {
      tracker.calls.push(`start ${JSON.stringify(options)}`);
      return tracker.start ? tracker.start() : Promise.resolve();
    },
    stopFaceDetection: async () => void tracker.calls.push('stop'),
    pauseFaceDetection: () => void tracker.calls.push('pause'),
    resumeFaceDetection: () => void tracker.calls.push('resume'),
    getCameraStream: () => tracker.stream,
    setFaceDataListener: () => undefined,
    addFaceEventListener: () => Promise.resolve({ remove: async () => undefined }),
    onFaceStart: (listener: () => void) => handle(tracker.faceStart, listener),
    onFaceStop: (listener: () => void) => handle(tracker.faceStop, listener),
  };
});
const saving = vi.hoisted(() => ({ save: vi.fn(async (): Promise<string> => 'data:image/jpeg;base64,AAAA') }));
vi.mock('./composePhoto', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  savePhotoOf: saving.save,
}));

const { PhotoMomentStep } = await import('./PhotoMomentStep');
const { photoMomentStore } = await import('./photoMomentStore');

const CONFIG = {
  playgroundSprites: [],
  playgroundSoundUrls: ['/a/ambient.mp3'],
  textColor: null as string | null,
  coachingVoiceovers: ['/a/pose1.mp3', '/a/pose2.mp3'],
  shutterSfxUrl: '/a/shutter.mp3',
};

let sfx: ReturnType<typeof fakeSoundService>;
let pause = createPauseHandler();
let onComplete = vi.fn();
let onReady = vi.fn();

function Flow({ children }: { children: ReactNode }) {
  return <PauseHandlerContext.Provider value={pause}>{children}</PauseHandlerContext.Provider>;
}

async function mount(config = CONFIG) {
  render(
    <Flow>
      <PhotoMomentStep config={config} onComplete={onComplete} onReady={onReady} onBack={() => undefined} onExit={() => undefined} />
    </Flow>,
  );
  await act(async () => undefined);
}

const at = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const emit = (set: Set<() => void>) => act(() => [...set].forEach((listener) => listener()));
const effectUrls = () => sfx.effects.map((effect) => effect.url);
const coachingPlays = () => effectUrls().filter((url) => url.startsWith('/a/pose')).length;
const hand = () => screen.queryByTestId('photo-moment-hand');
const preview = () => screen.getByTestId('photo-moment-preview') as HTMLVideoElement;

function giveVideoPicture() {
  Object.defineProperty(preview(), 'videoWidth', { configurable: true, value: 640 });
  Object.defineProperty(preview(), 'videoHeight', { configurable: true, value: 480 });
}

beforeEach(() => {
  vi.useFakeTimers();
  sfx = fakeSoundService();
  sound.current = sfx;
  pause = createPauseHandler();
  onComplete = vi.fn();
  onReady = vi.fn();
  tracker.start = null;
  tracker.stream = new MediaStream();
  tracker.calls = [];
  tracker.faceStart.clear();
  tracker.faceStop.clear();
  saving.save.mockClear();
  impact.mockClear();
  setRandomSource(() => 0.7);
  photoMomentStore.setState({ uri: 'left over' });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  appLifecycleStore.setState({ isForeground: true });
});

describe('automatic capture', () => {
  it('with a face from the start: coaching at 5 s, the hand within the poll after 8 s, the photo 6.5 s later', async () => {
    await mount();
    giveVideoPicture();
    expect(photoMomentStore.getState().uri).toBeNull();
    expect(tracker.calls[0]).toBe('start {"cameraPosition":"front"}');
    expect(onReady).toHaveBeenCalledTimes(1);
    await at(100);
    emit(tracker.faceStart);
    await at(4_999);
    expect(coachingPlays()).toBe(0);
    await at(1);
    expect(effectUrls()).toContain('/a/pose2.mp3');
    // Seen at the 500 ms check, the hand comes 8 s later.
    await at(8_400 - 5_000 - 1);
    expect(hand()).toBeNull();
    await at(1);
    expect(hand()).not.toBeNull();
    await at(6_499);
    expect(saving.save).not.toHaveBeenCalled();
    await at(1);
    expect(saving.save).toHaveBeenCalledTimes(1);
    expect(hand()).toBeNull();
    expect(effectUrls()).toContain('/a/shutter.mp3');
    expect(impact).toHaveBeenCalledWith('medium');
    expect(photoMomentStore.getState().uri).toBe('data:image/jpeg;base64,AAAA');
    await at(319);
    expect(onComplete).not.toHaveBeenCalled();
    await at(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(coachingPlays()).toBe(1);
  });

  it('a child who never shows a face gets no coaching, no hand and no photo', async () => {
    await mount();
    giveVideoPicture();
    await at(60_000);
    expect(coachingPlays()).toBe(0);
    expect(hand()).toBeNull();
    expect(saving.save).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a face that leaves cancels the countdown, and one that comes back arms it again', async () => {
    await mount();
    giveVideoPicture();
    emit(tracker.faceStart);
    await at(7_000);
    emit(tracker.faceStop);
    await at(10_000);
    expect(hand()).toBeNull();
    emit(tracker.faceStart);
    await at(8_500);
    expect(hand()).not.toBeNull();
    emit(tracker.faceStop);
    expect(hand()).toBeNull();
    await at(7_000);
    expect(saving.save).not.toHaveBeenCalled();
  });

  it('a pause during the 8 s wait restarts it from 0; a pause in the first 5 s cancels the coaching for the step', async () => {
    await mount();
    giveVideoPicture();
    emit(tracker.faceStart);
    await at(4_000);
    act(() => pause.setPaused(true));
    expect(tracker.calls).toContain('pause');
    expect(sfx.pauseAmbient).toHaveBeenCalled();
    await at(20_000);
    act(() => pause.setPaused(false));
    expect(tracker.calls).toContain('resume');
    expect(sfx.resumeAmbient).toHaveBeenCalled();
    await at(7_999);
    expect(hand()).toBeNull();
    await at(1);
    expect(hand()).not.toBeNull();
    act(() => pause.setPaused(true));
    expect(hand()).toBeNull();
    act(() => pause.setPaused(false));
    await at(7_999);
    expect(hand()).toBeNull();
    await at(1);
    expect(hand()).not.toBeNull();
    expect(coachingPlays()).toBe(0);
  });
});

describe('mounted during a pause', () => {
  it('takes up face detection, its ambient loop and the face wait when the pause ends', async () => {
    act(() => pause.setPaused(true));
    await mount();
    giveVideoPicture();
    expect(tracker.calls).toContain('pause');
    expect(sfx.pauseAmbient).toHaveBeenCalled();
    emit(tracker.faceStart);
    await at(20_000);
    expect(hand()).toBeNull();
    act(() => pause.setPaused(false));
    expect(tracker.calls.at(-1)).toBe('resume');
    expect(sfx.resumeAmbient).toHaveBeenCalledTimes(1);
    await at(8_000);
    expect(hand()).not.toBeNull();
  });
});

describe('coaching', () => {
  // The voice-over invites the child once per step, however often the face comes and goes.
  it.each([
    ['a face that leaves after the coaching and comes back: one clip', [['face', 6_000], ['gone', 100], ['face', 10_000]], 1],
    ['a face that leaves before the coaching and comes back: one clip', [['face', 2_000], ['gone', 100], ['face', 10_000]], 1],
    ['a face that comes back after a pause cancelled the coaching: no clip', [['face', 2_000], ['pause', 100], ['resume', 100], ['gone', 100], ['face', 10_000]], 0],
  ] as const)('%s', async (_name, script, clips) => {
    await mount();
    for (const [event, ms] of script) {
      if (event === 'face') emit(tracker.faceStart);
      if (event === 'gone') emit(tracker.faceStop);
      if (event === 'pause' || event === 'resume') act(() => pause.setPaused(event === 'pause'));
      await at(ms);
    }
    expect(coachingPlays()).toBe(clips);
  });
});

describe('shutter and next', () => {
  // A second tap reaches the handler before the first re-render disables the button (two fingers
  // in one frame), or after the step has completed while the flow is still leaving it.
  it.each([
    ['two taps in one frame', async (shutter: HTMLElement) => act(() => void (shutter.click(), shutter.click())), 1],
    [
      'a tap after the photo completed the step',
      async (shutter: HTMLElement) => {
        fireEvent.click(shutter);
        await at(1_000);
        fireEvent.click(shutter);
      },
      1,
    ],
    [
      'a tap after next',
      async (shutter: HTMLElement) => {
        fireEvent.click(screen.getByTestId('photo-moment-next'));
        fireEvent.click(shutter);
      },
      0,
    ],
  ])('%s saves no second photo and completes once', async (_name, taps, photos) => {
    await mount();
    giveVideoPicture();
    await taps(screen.getByTestId('photo-moment-shutter'));
    await at(1_000);
    expect(saving.save).toHaveBeenCalledTimes(photos);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(photoMomentStore.getState().uri).toBe(photos ? 'data:image/jpeg;base64,AAAA' : null);
  });

  it.each([
    ['the exercise’s text colour', '#ff8800', '#ff8800'],
    ['a purple without one', null, '#7B6BE6'],
  ])('the next button is painted in %s', async (_case, textColor, painted) => {
    await mount({ ...CONFIG, textColor });
    expect(screen.getByTestId('photo-moment-next').style.backgroundColor).toBe(painted);
  });

  it('two quick shutter presses save one photo and complete once', async () => {
    await mount();
    giveVideoPicture();
    const shutter = screen.getByTestId('photo-moment-shutter');
    fireEvent.click(shutter);
    fireEvent.click(shutter);
    await at(0);
    expect(screen.getByTestId('photo-moment-flash')).not.toBeNull();
    expect((shutter as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('photo-moment-next') as HTMLButtonElement).disabled).toBe(true);
    await at(1_000);
    expect(saving.save).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photo-moment-flash')).toBeNull();
  });

  it('next completes at once with the store null and no photo', async () => {
    await mount();
    emit(tracker.faceStart);
    fireEvent.click(screen.getByTestId('photo-moment-next'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    await at(30_000);
    expect(saving.save).not.toHaveBeenCalled();
    expect(coachingPlays()).toBe(0);
    expect(photoMomentStore.getState().uri).toBeNull();
  });

  it('a failed save logs the failure, leaves the store null and completes 320 ms later', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    saving.save.mockRejectedValueOnce(new Error('disk full'));
    await mount();
    giveVideoPicture();
    fireEvent.click(screen.getByTestId('photo-moment-shutter'));
    await at(0);
    expect(error).toHaveBeenCalledWith('[photo-moment] capture failed:', expect.stringMatching(/^disk full\n/));
    expect(photoMomentStore.getState().uri).toBeNull();
    await at(319);
    expect(onComplete).not.toHaveBeenCalled();
    await at(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('logs of a saved web photo give its type and length, never the picture', async () => {
    const debug = vi.spyOn(log, 'debug');
    await mount();
    giveVideoPicture();
    fireEvent.click(screen.getByTestId('photo-moment-shutter'));
    await at(0);
    expect(debug).toHaveBeenCalledWith('[photo-moment] photo saved:', 'image/jpeg data URL, 27 characters');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('AAAA');
  });
});

describe('camera', () => {
  it('a refused camera logs the denial, the step becomes ready, and the shutter completes at once without a photo', async () => {
    const info = vi.spyOn(log, 'info');
    const warn = vi.spyOn(log, 'warn');
    const refusal = new CameraStartError(new DOMException('no', 'NotAllowedError'));
    tracker.start = () => Promise.reject(refusal);
    await mount();
    expect(info).toHaveBeenCalledWith('[photo-moment] Camera start denied', expect.objectContaining({ name: 'CameraStartError', cameraError: 'NotAllowedError' }));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photo-moment-spinner')).toBeNull();
    fireEvent.click(screen.getByTestId('photo-moment-shutter'));
    expect(warn).toHaveBeenCalledWith('[photo-moment] capture without active video; skipping save');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(saving.save).not.toHaveBeenCalled();
    expect(photoMomentStore.getState().uri).toBeNull();
  });

  it('another failure is logged as an error', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    tracker.start = () => Promise.reject(new Error('model missing'));
    await mount();
    expect(error).toHaveBeenCalledWith('[photo-moment] Camera start failed', expect.objectContaining({ message: 'model missing' }));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('stays loading and not ready while the camera starts; the preview gets the service stream', async () => {
    let open = () => undefined as void;
    tracker.start = () => new Promise<void>((resolve) => (open = resolve));
    await mount();
    expect(screen.getByTestId('photo-moment-spinner')).not.toBeNull();
    expect((screen.getByTestId('photo-moment-shutter') as HTMLButtonElement).disabled).toBe(true);
    expect(onReady).not.toHaveBeenCalled();
    await act(async () => open());
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(preview().srcObject).toBe(tracker.stream);
    expect(screen.queryByTestId('photo-moment-spinner')).toBeNull();
  });

  it('the background releases the camera; the return shows the spinner and opens it again', async () => {
    await mount();
    tracker.start = () => new Promise<void>(() => undefined);
    act(() => appLifecycleStore.setState({ isForeground: false }));
    expect(tracker.calls).toEqual(['start {"cameraPosition":"front"}', 'stop']);
    expect(screen.queryByTestId('photo-moment-spinner')).toBeNull();
    act(() => appLifecycleStore.setState({ isForeground: true }));
    await act(async () => undefined);
    expect(tracker.calls.filter((call) => call.startsWith('start'))).toHaveLength(2);
    expect(screen.getByTestId('photo-moment-spinner')).not.toBeNull();
  });

  it('a start that completes after the step has gone is stopped at once; leaving stops the ambient loop', async () => {
    let open = () => undefined as void;
    tracker.start = () => new Promise<void>((resolve) => (open = resolve));
    await mount();
    expect(sfx.playAmbient).toHaveBeenCalledWith('/a/ambient.mp3', { loop: true, volume: 0.3 });
    cleanup();
    expect(tracker.calls).toEqual(['start {"cameraPosition":"front"}', 'stop']);
    expect(sfx.stopAmbient).toHaveBeenCalled();
    await act(async () => open());
    expect(tracker.calls).toEqual(['start {"cameraPosition":"front"}', 'stop', 'stop']);
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('face guide', () => {
  it('is drawn at the top level until the step was first active, then inside it; a face hides it', async () => {
    const { FlowPhaseContext } = await import('../../flow/screen/context');
    const view = (phase: 'entering' | 'active') => (
      <Flow>
        <FlowPhaseContext.Provider value={phase}>
          <PhotoMomentStep config={CONFIG} onComplete={onComplete} onReady={onReady} onBack={() => undefined} onExit={() => undefined} />
        </FlowPhaseContext.Provider>
      </Flow>
    );
    const { rerender, container } = render(view('entering'));
    await act(async () => undefined);
    const all = screen.getByTestId('face-guide-all');
    expect(container.contains(all)).toBe(false);
    expect(all.style.zIndex).toBe('1000');
    rerender(view('active'));
    expect(screen.queryByTestId('face-guide-all')).toBeNull();
    expect(container.contains(screen.getByTestId('face-guide-scrim'))).toBe(true);
    expect(screen.getByTestId('face-guide-face').style.zIndex).toBe('6');
    emit(tracker.faceStart);
    expect(screen.queryByTestId('face-guide-face')).toBeNull();
    emit(tracker.faceStop);
    expect(screen.getByTestId('face-guide-face')).not.toBeNull();
  });
});
