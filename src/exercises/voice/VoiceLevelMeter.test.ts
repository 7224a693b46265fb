// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { callsOf, putModelOnDisk, resetSpeechState, switchToSpeechDevice } from '../../content/speech/testSpeechState';
import { bytesWithRms, MICROPHONE_CONSTRAINTS, queueFakeMicrophoneRms, resetFakeMicrophone } from '../../plugins/microphone';
import { emitFakeAudioLevel } from '../../plugins/speechRecognizer';
import { rmsOfBytes, voiceLevelBucket, VoiceLevelMeter, type VoiceLevelReading } from './VoiceLevelMeter';

let meter: VoiceLevelMeter;

// Fake timers drive the 100 ms reading interval. The platform setting is in place before any test
// calls setup, which chooses between web and native at that moment.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  vi.spyOn(log, 'info').mockImplementation(() => {});
  window.__TZ_TEST__ = { platform: 'web', plugins: { Microphone: {} } };
  meter = new VoiceLevelMeter();
});

// The meter is destroyed first, while the fake microphone and the fake timers it uses are still
// there.
afterEach(async () => {
  await meter.destroy();
  resetFakeMicrophone();
  resetSpeechState();
  delete window.__TZ_TEST__;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Keeps only the first argument of each debug call, so a failure line can be compared as text
 * without the error object logged beside it.
 */
const debugLines = () => vi.mocked(log.debug).mock.calls.map(([line]) => line);

/**
 * The returned array goes on filling as the clock advances, since the callback pushes into it.
 */
async function startedWeb(): Promise<VoiceLevelReading[]> {
  expect(await meter.setup()).toBe(true);
  const readings: VoiceLevelReading[] = [];
  meter.start((reading) => readings.push(reading));
  return readings;
}

describe('voice level meter on the web build', () => {
  // A floor of 0.01 leaves a range of 0.3 - 0.01 = 0.29, so 0.155 gives 0.145 / 0.29 = 0.5. The
  // sample 0.04 gives about 0.1 but no voice, because voice needs more than 0.01 + 0.04 = 0.05.
  it('calibrates the floor from ten quiet samples, then measures from it', async () => {
    const readings = await startedWeb();
    queueFakeMicrophoneRms(...Array<number>(10).fill(0.01), 0.155, 0.04);
    vi.advanceTimersByTime(1200);
    expect(readings).toHaveLength(12);
    expect(readings.slice(0, 10).every((r) => r.voiceLevel === 0 && !r.hasVoice)).toBe(true);
    expect(debugLines()).toContain('[voice-level] calibrated noise floor: 0.0100');
    expect(readings[10].voiceLevel).toBeCloseTo(0.5, 2);
    expect(readings[10].hasVoice).toBe(true);
    expect(readings[11].voiceLevel).toBeCloseTo(0.1, 2);
    expect(readings[11].hasVoice).toBe(false);
  });

  // The floor is the largest of the ten samples and the range is at least 0.01. A floor of 0.3
  // gives 0 / 0.01 = 0, one of 0.29 gives 0.01 / 0.01 = 1, one of 0.35 gives -5 before the clamp,
  // and one of 0.05 gives 0.125 / 0.25 = 0.5.
  it.each([
    { name: 'loud first samples still give level 0', calibration: [0.3, 0.2, 0.25, 0.1, 0.3, 0.2, 0.2, 0.2, 0.2, 0.2], after: 0.3, level: 0 },
    { name: 'a floor of 0.29 leaves a range of 0.01', calibration: Array<number>(10).fill(0.29), after: 0.3, level: 1 },
    { name: 'a floor of 0.35 clamps the level to 0 below it', calibration: Array<number>(10).fill(0.35), after: 0.3, level: 0 },
    { name: 'the floor is the loudest calibration sample', calibration: [0.01, 0.01, 0.05, 0.01, 0.01, 0.01, 0.01, 0.01, 0.01, 0.01], after: 0.175, level: 0.5 },
  ])('$name', async ({ calibration, after, level }) => {
    const readings = await startedWeb();
    queueFakeMicrophoneRms(...calibration, after);
    vi.advanceTimersByTime(1100);
    expect(readings.slice(0, 10).map((r) => r.voiceLevel)).toEqual(Array<number>(10).fill(0));
    // One decimal is enough here: a range of 0.01 magnifies a hundredfold any rounding made when
    // the loudness is stored in bytes.
    expect(readings[10].voiceLevel).toBeCloseTo(level, 1);
  });

  it('stop and start keep the calibration and restart the timer', async () => {
    const readings = await startedWeb();
    queueFakeMicrophoneRms(...Array<number>(10).fill(0.01));
    vi.advanceTimersByTime(1000);
    meter.stop();
    // A second without a timer adds no readings, so the count below stays at ten.
    vi.advanceTimersByTime(1000);
    expect(readings).toHaveLength(10);
    meter.start((reading) => readings.push(reading));
    queueFakeMicrophoneRms(0.155);
    vi.advanceTimersByTime(100);
    expect(readings).toHaveLength(11);
    expect(readings[10].voiceLevel).toBeCloseTo(0.5, 2);
    // A single calibration line shows that the second start went on with the floor of 0.01 and did
    // not measure a new one.
    expect(debugLines().filter((line) => String(line).includes('calibrated'))).toHaveLength(1);
  });

  // The second start swaps the callback but finds a timer already set. Two timers would give
  // twenty readings in this second, and the later ten would already be measured against the floor.
  it('a second start while running (a resume that also runs a held start) keeps one reading per tick, and stop ends them all', async () => {
    const readings = await startedWeb();
    meter.start((reading) => readings.push(reading));
    queueFakeMicrophoneRms(...Array<number>(10).fill(0.01));
    vi.advanceTimersByTime(1000);
    expect(readings).toHaveLength(10);
    expect(readings.every((r) => r.voiceLevel === 0)).toBe(true);
    meter.stop();
    meter.start((reading) => readings.push(reading));
    queueFakeMicrophoneRms(0.155);
    vi.advanceTimersByTime(100);
    expect(readings).toHaveLength(11);
    meter.stop();
    vi.advanceTimersByTime(1000);
    expect(readings).toHaveLength(11);
    // No interval is left behind that a later stop could not reach.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second setup answers true from its done flag without opening anything. After destroy the
  // answer is false for good, as a destroyed meter does not open the microphone again.
  it('opens the microphone once, audio only with the voice processing on, and releases it on destroy', async () => {
    expect(MICROPHONE_CONSTRAINTS).toEqual({ audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true }, video: false });
    await startedWeb();
    expect(await meter.setup()).toBe(true);
    expect(callsOf('Microphone', 'openAnalyser')).toEqual([[{ size: 1024, smoothing: 0.6 }]]);
    await meter.destroy();
    expect(callsOf('Microphone', 'close')).toHaveLength(1);
    expect(await meter.setup()).toBe(false);
  });

  // Destroy runs while setup is still waiting and finds no analyser to close. Setup then sees the
  // destroyed flag and closes what it has just opened, which accounts for the single close call.
  it('destroyed while the microphone opens: the setup gives false and the microphone it opened is closed', async () => {
    const pending = meter.setup();
    await meter.destroy();
    expect(await pending).toBe(false);
    expect(callsOf('Microphone', 'openAnalyser')).toHaveLength(1);
    expect(callsOf('Microphone', 'close')).toHaveLength(1);
    const readings: VoiceLevelReading[] = [];
    // Start returns at once because setup never completed, so no timer is set and the queued
    // sample goes unread.
    meter.start((reading) => readings.push(reading));
    queueFakeMicrophoneRms(0.2);
    vi.advanceTimersByTime(500);
    expect(readings).toEqual([]);
  });

  // The rejection is caught inside setup and becomes false plus a debug line, so a caller has no
  // exception to handle.
  it('a refused microphone fails the setup, and start delivers nothing', async () => {
    window.__TZ_TEST__ = { platform: 'web', plugins: { Microphone: { openAnalyser: { reject: 'NotAllowedError' } } } };
    expect(await meter.setup()).toBe(false);
    const readings: VoiceLevelReading[] = [];
    meter.start((reading) => readings.push(reading));
    vi.advanceTimersByTime(1000);
    expect(readings).toEqual([]);
    expect(debugLines()).toContain('[voice-level] web setup failed:');
  });

  // Writes windows of a known loudness and measures them back, to within 0.00005; 0 stands for a
  // window of pure silence.
  it('the RMS of a window is measured around the byte midpoint', () => {
    const bytes = new Uint8Array(1024);
    for (const rms of [0, 0.01, 0.04, 0.155, 0.5]) {
      bytesWithRms(bytes, rms);
      expect(rmsOfBytes(bytes)).toBeCloseTo(rms, 4);
    }
  });
});

describe('voice level meter on devices', () => {
  // Runs after the outer beforeEach, so this meter replaces the one made there, which was never
  // set up and holds nothing to release.
  beforeEach(async () => {
    switchToSpeechDevice();
    putModelOnDisk('vosk-model-small-en-us-0.15');
    meter = new VoiceLevelMeter();
  });

  it('reads the recogniser levels only between start and stop', async () => {
    expect(await meter.setup()).toBe(true);
    expect(debugLines()).toContain('[voice-level] native setup complete (speech-session level)');
    const readings: VoiceLevelReading[] = [];
    // Sent after setup but before start, so it has to be dropped. Taken as a calibration sample,
    // it would raise the floor to 0.2 and the later 0.155 would give level 0.
    emitFakeAudioLevel({ level: 0.2 });
    meter.start((reading) => readings.push(reading));
    for (let i = 0; i < 10; i += 1) emitFakeAudioLevel({ level: 0.01 });
    emitFakeAudioLevel({ level: 0.155 });
    meter.stop();
    emitFakeAudioLevel({ level: 0.3 });
    expect(readings.map((r) => r.rawRms)).toEqual([...Array<number>(10).fill(0.01), 0.155]);
    // Device levels reach the meter as plain numbers without passing through bytes, hence the
    // tighter tolerance than on the web.
    expect(readings[10].voiceLevel).toBeCloseTo(0.5, 5);
    // The microphone plugin stays untouched on this path.
    expect(callsOf('Microphone')).toEqual([]);
  });
});

// Each limit belongs to the louder bucket, so 0.1 is already low and 0.8 already max. The meter
// clamps its levels to 0..1, so the negative case concerns this function alone.
describe('voiceLevelBucket', () => {
  it.each([
    [-0.1, 'silence'],
    [0, 'few'],
    [0.05, 'few'],
    [0.1, 'low'],
    [0.2, 'medium'],
    [0.5, 'high'],
    [0.8, 'max'],
    [1, 'max'],
  ])('%s is %s', (level, bucket) => {
    expect(voiceLevelBucket(level)).toBe(bucket);
  });
});
