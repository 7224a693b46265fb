import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';
import { testSwitches } from './platform';

/** A live microphone read through an audio analyser; nothing is connected to the speakers. */
export interface MicrophoneAnalyser {
  readonly size: number;
  /** Time-domain bytes of the latest window (128 is silence). */
  read(buffer: Uint8Array): void;
  resumeIfSuspended(): Promise<void>;
  /** Stops every track and closes the audio context; failures are ignored. */
  close(): Promise<void>;
}

export interface MicrophoneService {
  /** Audio only, with echo cancellation, noise suppression and gain control on. */
  openAnalyser(options: { size: number; smoothing: number }): Promise<MicrophoneAnalyser>;
}

export const MICROPHONE_CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  video: false,
};

type AudioContextClass = new () => AudioContext;

const webMicrophone: MicrophoneService = {
  async openAnalyser({ size, smoothing }) {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new DOMException('no microphone in this browser', 'NotFoundError');
    }
    const scope = globalThis as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
    const Context = scope.AudioContext ?? scope.webkitAudioContext;
    if (!Context) throw new Error('audio analysis is not available on the web');
    const stream = await navigator.mediaDevices.getUserMedia(MICROPHONE_CONSTRAINTS);
    const stopTracks = () => {
      for (const track of stream.getTracks()) track.stop();
    };
    let context: AudioContext;
    let analyser: AnalyserNode;
    try {
      context = new Context();
      analyser = context.createAnalyser();
      analyser.fftSize = size;
      analyser.smoothingTimeConstant = smoothing;
      context.createMediaStreamSource(stream).connect(analyser);
    } catch (error) {
      stopTracks();
      throw error;
    }
    return {
      size,
      read: (buffer) => analyser.getByteTimeDomainData(buffer as Uint8Array<ArrayBuffer>),
      async resumeIfSuspended() {
        if (context.state === 'suspended') await context.resume().catch(() => undefined);
      },
      async close() {
        stopTracks();
        if (context.state !== 'closed') await context.close().catch(() => undefined);
      },
    };
  },
};

const PLUGIN = 'Microphone';
const fakeRms: number[] = [];

/** Bytes around 128 whose RMS over the window is as close to `rms` as whole bytes allow. */
export function bytesWithRms(buffer: Uint8Array, rms: number): void {
  const n = buffer.length;
  const target = Math.round(rms * rms * 128 * 128 * n);
  const base = Math.floor(Math.sqrt(target / n));
  const bigger = Math.min(n, Math.round((target - n * base * base) / (2 * base + 1)));
  for (let i = 0; i < n; i += 1) {
    const d = i < bigger ? base + 1 : base;
    buffer[i] = Math.max(0, Math.min(255, 128 + (i % 2 === 0 ? d : -d)));
  }
}

/**
 * The recording fake records `openAnalyser`; a configured `openAnalyser: { reject: "…" }` fails it.
 * Each read takes the next loudness queued by `queueFakeMicrophoneRms` (silence when none).
 */
const fakeMicrophone: MicrophoneService = {
  async openAnalyser(options) {
    answerFakeCall(PLUGIN, 'openAnalyser', [options]);
    return {
      size: options.size,
      read: (buffer) => bytesWithRms(buffer, fakeRms.shift() ?? 0),
      resumeIfSuspended: async () => undefined,
      async close() {
        answerFakeCall(PLUGIN, 'close', []);
      },
    };
  },
};

/** For tests: the loudness (RMS) of the fake microphone's next reads. */
export function queueFakeMicrophoneRms(...values: number[]): void {
  fakeRms.push(...values);
}

export function resetFakeMicrophone(): void {
  fakeRms.length = 0;
}

const chosen = selectImplementation<MicrophoneService>({
  web: () => webMicrophone,
  native: () => webMicrophone,
  fake: __TEST_SWITCHES__ ? () => fakeMicrophone : undefined,
});

/** The web build opens the microphone itself, so a test configuring this plug-in gets the fake there too. */
export const microphone = (): MicrophoneService => (__TEST_SWITCHES__ && testSwitches()?.plugins?.[PLUGIN] ? fakeMicrophone : chosen());
