/*
 * Feeds two sources into one path: on the web an interval reads an analyser window and takes its
 * RMS, on a native platform a speech listener pushes levels. Both go through handleSample to
 * process, which spends the first ten samples on calibration and scales the later ones for the
 * callback. Setup has to give true before start has any effect; stop and start may then alternate
 * and keep the calibration, while destroy is final. The bucket function and the rate table turn a
 * level into a sticker rate.
 */
import { log } from '../../core/log';
import { onSpeechAudioLevel, type SpeechListenerHandle } from '../../content/speech';
import { microphone, type MicrophoneAnalyser } from '../../plugins/microphone';
import { isNativePlatform } from '../../plugins/platform';

// Turns the microphone into loudness values 0..1 above a noise floor measured in the first second.
// On devices the levels come from the recogniser's own session, so the microphone opens only once.

const TAG = '[voice-level]';

/**
 * Calibration takes calibrationMs / tickMs = 10 samples. The last three values are raw RMS
 * amounts, not levels: fullScale is the loudness that gives level 1.
 */
export const VOICE_LEVEL = {
  tickMs: 100,
  analyserSize: 1024,
  smoothing: 0.6,
  calibrationMs: 1000,
  fullScale: 0.3,
  voiceMargin: 0.04,
  minRange: 0.01,
} as const;

/**
 * hasVoice is judged on the raw loudness, not on voiceLevel. noiseFloor stays 0 until the tenth
 * calibration sample, whose own reading already carries the measured value.
 */
export interface VoiceLevelReading {
  readonly voiceLevel: number;
  readonly rawRms: number;
  readonly noiseFloor: number;
  readonly hasVoice: boolean;
}

export type VoiceLevelCallback = (reading: VoiceLevelReading) => void;

export type VoiceLevelBucket = 'silence' | 'few' | 'low' | 'medium' | 'high' | 'max';

/** Stickers per second of each bucket, at one meter reading every 100 ms. */
export const STICKER_RATE_PER_BUCKET: Readonly<Record<VoiceLevelBucket, number>> = {
  silence: 1,
  few: 1,
  low: 10,
  medium: 30,
  high: 50,
  max: 70,
};

/**
 * The tests run upwards and the first match wins, so each needs only its upper limit: 0.2 fails
 * the test for low and becomes medium.
 */
export function voiceLevelBucket(level: number): VoiceLevelBucket {
  if (level < 0) return 'silence';
  if (level < 0.1) return 'few';
  if (level < 0.2) return 'low';
  if (level < 0.5) return 'medium';
  if (level < 0.8) return 'high';
  return 'max';
}

/**
 * Bytes are centred on 128, so 64 and 192 become -0.5 and 0.5, and a window of just those two
 * values measures 0.5. An empty window gives 0 instead of dividing by zero.
 */
export function rmsOfBytes(bytes: Uint8Array): number {
  let sum = 0;
  for (const byte of bytes) {
    const v = (byte - 128) / 128;
    sum += v * v;
  }
  return bytes.length === 0 ? 0 : Math.sqrt(sum / bytes.length);
}

export class VoiceLevelMeter {
  /**
   * Set on the web path only, as levelHandle is on the native one; start and handleSample tell the
   * paths apart by which is present.
   */
  private analyser: MicrophoneAnalyser | null = null;
  private buffer: Uint8Array | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private levelHandle: SpeechListenerHandle | null = null;
  /**
   * Gates native samples, which go on arriving after stop; on the web, clearing the timer does
   * that job.
   */
  private running = false;
  private callback: VoiceLevelCallback | null = null;
  private setupDone = false;
  /**
   * Never reset. A setup still waiting for its source checks it on waking, to release what it has
   * just received.
   */
  private destroyed = false;
  private readonly calibrationSamples: number[] = [];
  private calibrationDone = false;
  private noiseFloor = 0;

  async setup(): Promise<boolean> {
    if (this.setupDone) return true;
    if (this.destroyed) return false;
    return isNativePlatform() ? this.setupNative() : this.setupWeb();
  }

  private async setupNative(): Promise<boolean> {
    try {
      // The listener stays registered from here until destroy; samples that come before start are
      // dropped in handleSample.
      const handle = await onSpeechAudioLevel(({ level }) => this.handleSample(level));
      if (this.destroyed) {
        await handle.remove().catch(() => undefined);
        return false;
      }
      this.levelHandle = handle;
      this.setupDone = true;
      log.debug(`${TAG} native setup complete (speech-session level)`);
      return true;
    } catch (error) {
      log.debug(`${TAG} native setup failed:`, error);
      return false;
    }
  }

  private async setupWeb(): Promise<boolean> {
    try {
      const analyser = await microphone().openAnalyser({ size: VOICE_LEVEL.analyserSize, smoothing: VOICE_LEVEL.smoothing });
      if (this.destroyed) {
        await analyser.close();
        return false;
      }
      this.analyser = analyser;
      this.buffer = new Uint8Array(VOICE_LEVEL.analyserSize);
      this.setupDone = true;
      log.debug(`${TAG} web setup complete`);
      return true;
    } catch (error) {
      log.debug(`${TAG} web setup failed:`, error);
      return false;
    }
  }

  start(callback: VoiceLevelCallback): void {
    if (!this.setupDone) return;
    // Stored before the timer check, so a second start changes the receiver without adding a
    // second interval.
    this.callback = callback;
    if (this.levelHandle) {
      this.running = true;
      return;
    }
    if (this.tickTimer !== null || !this.analyser) return;
    // Not awaited: the timer starts straight away, and the first reading comes one tick later.
    void this.analyser.resumeIfSuspended();
    this.tickTimer = setInterval(() => this.tick(), VOICE_LEVEL.tickMs);
  }

  stop(): void {
    this.callback = null;
    this.running = false;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  /**
   * The flag is set and the fields are emptied before the first await, so a second call finds
   * nothing to release and a pending setup knows that it is too late. Failures while releasing are
   * swallowed.
   */
  async destroy(): Promise<void> {
    this.destroyed = true;
    this.stop();
    const handle = this.levelHandle;
    const analyser = this.analyser;
    this.levelHandle = null;
    this.analyser = null;
    this.buffer = null;
    this.setupDone = false;
    await handle?.remove().catch(() => undefined);
    await analyser?.close().catch(() => undefined);
  }

  private tick(): void {
    if (!this.analyser || !this.buffer) return;
    this.analyser.read(this.buffer);
    this.handleSample(rmsOfBytes(this.buffer));
  }

  /**
   * Samples that arrive without a callback are dropped before process, so time spent stopped does
   * not count towards calibration.
   */
  private handleSample(raw: number): void {
    const callback = this.callback;
    if (!callback) return;
    if (this.levelHandle && !this.running) return;
    callback(this.process(raw));
  }

  private process(raw: number): VoiceLevelReading {
    if (!this.calibrationDone) {
      this.calibrationSamples.push(raw);
      if (this.calibrationSamples.length * VOICE_LEVEL.tickMs >= VOICE_LEVEL.calibrationMs) {
        // The loudest sample sets the floor: nine of 0.01 and one of 0.05 give 0.05.
        this.noiseFloor = Math.max(...this.calibrationSamples);
        this.calibrationDone = true;
        log.debug(`${TAG} calibrated noise floor: ${this.noiseFloor.toFixed(4)}`);
      }
      return { voiceLevel: 0, rawRms: raw, noiseFloor: this.noiseFloor, hasVoice: false };
    }
    // The minimum keeps the divisor positive when the floor reaches fullScale or passes it; a
    // floor of 0.35 would otherwise give -0.05.
    const range = Math.max(VOICE_LEVEL.minRange, VOICE_LEVEL.fullScale - this.noiseFloor);
    const voiceLevel = Math.min(1, Math.max(0, (raw - this.noiseFloor) / range));
    return { voiceLevel, rawRms: raw, noiseFloor: this.noiseFloor, hasVoice: raw > this.noiseFloor + VOICE_LEVEL.voiceMargin };
  }
}
