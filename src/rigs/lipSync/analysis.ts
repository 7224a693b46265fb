// Loudness of a decoded clip turned into one mouth shape per 1/60 s, ahead of playback.

export const STEP_MS = 1000 / 60;
const NOISE_FLOOR = 0.03;
const FULL_LEVEL = 0.75;
const ANALYSIS_INTERVAL_MS = 104;
const OPEN_TRANSITION_MS = 80;
const CLOSE_TRANSITION_MS = 60;
const YIELD_EVERY_STEPS = 240;
const GAIN_WINDOW_S = 0.016;
const TARGET_PEAK = 0.5;
const MIN_GAIN = 0.5;
const MAX_GAIN = 4;
const LOOK_AHEAD_S = 0.05;

/** What the analysis reads of a decoded clip; the rate is derived from length and duration when absent. */
/** A decoded clip: what the engine's sound cache keeps and what the analysis reads. */
export interface DecodedAudio {
  readonly duration: number;
  readonly length: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export type AnalysedAudio = DecodedAudio & { readonly sampleRate?: number };

export interface VisemeTrack {
  /** Sample count ÷ sample rate. */
  readonly durationSec: number;
  /** 0 for a negative time, not a number, or at or beyond the duration. */
  visemeAt(seconds: number): number;
}

function sampleRateOf(audio: AnalysedAudio): number {
  if (typeof audio.sampleRate === 'number' && audio.sampleRate > 0) return audio.sampleRate;
  return audio.duration > 0 ? audio.length / audio.duration : 0;
}

/** Window (frames) and bias (samples) of the level measurement for a sample rate. */
export function windowAndBias(rate: number): { window: number; bias: number } {
  if (rate > 30000) return { window: 512, bias: Math.floor(rate / 20) };
  if (rate > 20000) return { window: 256, bias: Math.floor(rate / 25) };
  if (rate > 15000) return { window: 128, bias: Math.floor(rate / 35) };
  if (rate > 10000) return { window: 64, bias: Math.floor(rate / 35) };
  return { window: 32, bias: Math.floor(rate / 45) };
}

/** Maps the 90th-percentile window peak to 0.5, so quiet and loud recordings move the mouth alike. */
export function clipGain(audio: AnalysedAudio): number {
  const samples = audio.getChannelData(0);
  const window = Math.max(1, Math.round(sampleRateOf(audio) * GAIN_WINDOW_S));
  const peaks: number[] = [];
  for (let start = 0; start + window <= samples.length; start += window) {
    let peak = 0;
    for (let i = start; i < start + window; i += 1) peak = Math.max(peak, Math.abs(samples[i]));
    if (peak > NOISE_FLOOR) peaks.push(peak);
  }
  if (peaks.length === 0) return 1;
  peaks.sort((a, b) => a - b);
  const p = peaks[Math.floor(0.9 * (peaks.length - 1))];
  return Math.min(MAX_GAIN, Math.max(MIN_GAIN, TARGET_PEAK / p));
}

/** The level 0..1 a little after `seconds`, so that the mouth opens as the sound comes. */
export function levelAt(audio: AnalysedAudio, seconds: number, gain: number): number {
  const rate = sampleRateOf(audio);
  const { window, bias } = windowAndBias(rate);
  const span = window * audio.numberOfChannels;
  const start = Math.round(seconds * rate) - span / 2 + bias + Math.round(LOOK_AHEAD_S * rate);
  if (start < 0 || start + span + 1 >= audio.length) return 0;
  const samples = audio.getChannelData(0);
  let peak = 0;
  for (let i = start; i < start + window; i += 1) peak = Math.max(peak, Math.abs(samples[i]));
  return Math.min(1, Math.max(0, (peak * gain - NOISE_FLOOR) / (FULL_LEVEL - NOISE_FLOOR)));
}

/** How many leading thresholds the level exceeds; a level equal to a threshold does not pass it. */
export function visemeOfLevel(level: number, thresholds: readonly number[]): number {
  let k = 0;
  while (k < thresholds.length && level > thresholds[k]) k += 1;
  return k;
}

const smoothstep = (x: number) => x * x * (3 - 2 * x);

/** Follows the level at most every 104 ms and switches the shown mouth halfway through a short transition. */
export class VisemeTracker {
  currentViseme = 0;
  targetViseme = 0;
  transitionStartAt = 0;
  transitionDuration = 0;
  lastAnalysisAt = -Infinity;

  constructor(private thresholds: readonly number[]) {}

  setThresholds(thresholds: readonly number[]): void {
    this.thresholds = thresholds;
    this.reset();
  }

  reset(): void {
    this.currentViseme = 0;
    this.targetViseme = 0;
    this.transitionStartAt = 0;
    this.transitionDuration = 0;
    this.lastAnalysisAt = -Infinity;
  }

  step(level: () => number, nowMs: number): number {
    if (nowMs - this.lastAnalysisAt >= ANALYSIS_INTERVAL_MS) {
      this.lastAnalysisAt = nowMs;
      const viseme = visemeOfLevel(level(), this.thresholds);
      if (viseme !== this.targetViseme) {
        this.targetViseme = viseme;
        this.transitionStartAt = nowMs;
        this.transitionDuration = viseme === 0 ? CLOSE_TRANSITION_MS : OPEN_TRANSITION_MS;
      }
    }
    if (this.targetViseme !== this.currentViseme) {
      const x = Math.min(1, Math.max(0, (nowMs - this.transitionStartAt) / this.transitionDuration));
      if (smoothstep(x) >= 0.5) this.currentViseme = this.targetViseme;
    }
    return this.currentViseme;
  }
}

function trackOver(durationSec: number, entries: Uint8Array): VisemeTrack {
  return {
    durationSec,
    visemeAt(seconds) {
      if (!(seconds >= 0) || seconds >= durationSec || entries.length === 0) return 0;
      return entries[Math.min(Math.floor((seconds * 1000) / STEP_MS), entries.length - 1)];
    },
  };
}

const giveWay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** One viseme per step of the whole clip; gives way to other work every 240 steps. */
export async function buildVisemeTrack(audio: AnalysedAudio, thresholds: readonly number[]): Promise<VisemeTrack> {
  const rate = sampleRateOf(audio);
  const durationSec = rate > 0 ? audio.length / rate : 0;
  const steps = Math.ceil((durationSec * 1000) / STEP_MS);
  const entries = new Uint8Array(steps);
  const tracker = new VisemeTracker(thresholds);
  const gain = clipGain(audio);
  for (let i = 0; i < steps; i += 1) {
    const ms = i * STEP_MS;
    entries[i] = tracker.step(() => levelAt(audio, ms / 1000, gain), ms);
    if ((i + 1) % YIELD_EVERY_STEPS === 0 && i + 1 < steps) await giveWay();
  }
  return trackOver(durationSec, entries);
}
