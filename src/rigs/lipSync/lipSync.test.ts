// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameLog } from '../../core/log';
import { registerGameAudio, shareAudioWithLipSync } from '../../engine/audioBridge';
import type { GameEngineInstance } from '../../engine/pool';
import { FINNY_DEFAULT_MOUTH, FINNY_MOUTH_EXPRESSIONS } from '../finny/constants';
import { LILLY_MOUTHS } from '../lilly/constants';
import { buildVisemeTrack, clipGain, levelAt, visemeOfLevel, VisemeTracker, type AnalysedAudio } from './analysis';
import { createFinnyLipSync, LipSyncDriver, type SpeakingSound } from './LipSyncDriver';
import { finnyVisemeProfile, lillyVisemeProfile } from './profiles';
import { clearVisemeTracksForTests, getVisemeTrack } from './trackCache';
import { constantWav, decodeWav16, encodeWav16, silentWav, toneBurstWav } from './testWav';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));
// The files the tests decode, by URL; anything else fails to decode.
const files = vi.hoisted(() => new Map<string, Uint8Array>());
const decode = vi.hoisted(() => ({ calls: [] as string[], gate: null as Promise<void> | null }));
vi.mock('../../engine/sound', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../engine/sound')>();
  const { decodeWav16: read } = await import('./testWav');
  return {
    ...original,
    soundManager: {
      preload: () => undefined,
      async decodeForAnalysis(url: string) {
        decode.calls.push(url);
        if (decode.gate) await decode.gate;
        const bytes = files.get(url);
        if (!bytes) throw new Error(`cannot decode ${url}`);
        return read(bytes);
      },
    },
  };
});

beforeEach(() => {
  shareAudioWithLipSync();
  files.clear();
  decode.calls = [];
  decode.gate = null;
  clearVisemeTracksForTests();
  files.set('/silent.wav', silentWav());
  files.set('/constant.wav', constantWav());
  files.set('/burst.wav', toneBurstWav());
});

const entries = async (url: string, count: number) => {
  const track = await buildVisemeTrack(decodeWav16(files.get(url)!), finnyVisemeProfile.thresholds);
  return Array.from({ length: count }, (_, i) => track.visemeAt((i * (1000 / 60)) / 1000 + 1e-9));
};

describe('analysis', () => {
  it('a constant amplitude of 0.5 gives entries 0, 0, 0, then 4 (smile_o_02)', async () => {
    const audio = decodeWav16(files.get('/constant.wav')!);
    expect(clipGain(audio)).toBe(1);
    expect(levelAt(audio, 0, 1)).toBeCloseTo((0.5 - 0.03) / 0.72, 6);
    expect(await entries('/constant.wav', 6)).toEqual([0, 0, 0, 4, 4, 4]);
    expect(finnyVisemeProfile.visemeMap[4]).toBe('smile_o_02');
  });

  it('a silent clip has gain 1 and only closed mouths', async () => {
    const audio = decodeWav16(files.get('/silent.wav')!);
    expect(clipGain(audio)).toBe(1);
    expect(new Set(await entries('/silent.wav', 60))).toEqual(new Set([0]));
  });

  it('a tone burst opens the mouth a little before the tone and closes it before the silence', async () => {
    const track = await buildVisemeTrack(decodeWav16(files.get('/burst.wav')!), finnyVisemeProfile.thresholds);
    expect(track.durationSec).toBeCloseTo(1.2, 6);
    expect(track.visemeAt(0.2)).toBe(0);
    expect(track.visemeAt(0.6)).toBeGreaterThan(0);
    expect(track.visemeAt(1.0)).toBe(0);
    // The window looks about 94 ms ahead: the measurement at 0.35 s already hears the tone, so
    // the mouth is open as the tone begins.
    expect(track.visemeAt(0.4 + 1e-6)).toBeGreaterThan(0);
  });

  it('the last steps of a clip measure beyond its end and close the mouth', async () => {
    const track = await buildVisemeTrack(decodeWav16(files.get('/constant.wav')!), finnyVisemeProfile.thresholds);
    expect(track.visemeAt(0.5)).toBe(4);
    expect(track.visemeAt(0.97)).toBe(0);
  });

  it.each([
    [0.25, 1, finnyVisemeProfile.thresholds],
    [0.2500001, 2, finnyVisemeProfile.thresholds],
    [0.1, 0, finnyVisemeProfile.thresholds],
    [1, 4, finnyVisemeProfile.thresholds],
    [0.19, 1, lillyVisemeProfile.thresholds],
  ])('a level of %f gives index %i', (level, expected, thresholds) => {
    expect(visemeOfLevel(level, thresholds)).toBe(expected);
  });

  it('a level of exactly 0.25 shows worried', () => {
    expect(finnyVisemeProfile.visemeMap[visemeOfLevel(0.25, finnyVisemeProfile.thresholds)]).toBe('worried');
  });

  it.each([1, -0.01, Number.NaN, 5])('visemeAt(%f) of a one-second clip is 0', async (seconds) => {
    const track = await buildVisemeTrack(decodeWav16(files.get('/constant.wav')!), finnyVisemeProfile.thresholds);
    expect(track.visemeAt(seconds)).toBe(0);
  });

  it('the tracker measures every 104 ms and closes after 60 ms, opens after 80 ms at their halves', () => {
    const tracker = new VisemeTracker(finnyVisemeProfile.thresholds);
    let level = 0.3;
    const shown = (ms: number) => tracker.step(() => level, ms);
    expect([shown(0), shown(39), shown(40)]).toEqual([0, 0, 2]);
    level = 0;
    expect([shown(103), shown(104), shown(133), shown(134)]).toEqual([2, 2, 2, 0]);
    tracker.setThresholds(lillyVisemeProfile.thresholds);
    expect([tracker.currentViseme, tracker.lastAnalysisAt]).toEqual([0, -Infinity]);
  });

  it('gain lifts a quiet clip up to four times and the window depends on the rate', () => {
    const quiet: AnalysedAudio = { sampleRate: 8000, length: 8000, duration: 1, numberOfChannels: 1, getChannelData: () => new Float32Array(8000).fill(0.05) };
    expect(clipGain(quiet)).toBe(4);
    expect(levelAt(quiet, 0.5, 4)).toBeCloseTo((0.2 - 0.03) / 0.72, 6);
  });
});

describe('a clip with a few loud moments', () => {
  // 100 windows of 16 ms: speech at 0.2, its last tenth a shout at 0.9
  const RATE = 44100;
  const WINDOW = Math.round(RATE * 0.016);
  const samples = new Float32Array(100 * WINDOW).map((_, i) => (i >= 90 * WINDOW ? 0.9 : 0.2));
  const speech: AnalysedAudio = { sampleRate: RATE, length: samples.length, duration: samples.length / RATE, numberOfChannels: 1, getChannelData: () => samples };

  it('is lifted by its ninetieth-percentile window, the speech, not the shout: the mouth opens wide as the child hears the speech', async () => {
    // 0.5 / 0.2
    expect(clipGain(speech)).toBeCloseTo(2.5, 6);
    const track = await buildVisemeTrack(speech, finnyVisemeProfile.thresholds);
    // the widest of the four open mouths
    expect(track.visemeAt(0.5)).toBe(4);
  });
});

describe('the gain of a clip whose loudness varies', () => {
  const RATE = 44100;
  const WINDOW = Math.round(RATE * 0.016);
  const audioOf = (samples: Float32Array): AnalysedAudio => ({ sampleRate: RATE, length: samples.length, duration: samples.length / RATE, numberOfChannels: 1, getChannelData: () => samples });
  // Ten stretches of 8 windows, from a loud first word at 0.5 fading by 0.05 to 0.05.
  const fading = audioOf(new Float32Array(80 * WINDOW).map((_, i) => 0.5 - 0.05 * Math.floor(i / (8 * WINDOW))));
  // A voiced sound: one short pulse at 0.4 in each 16 ms window over a hum at 0.05.
  const pulses = audioOf(new Float32Array(10 * WINDOW).map((_, i) => (i % WINDOW === WINDOW >> 1 ? 0.4 : 0.05)));

  it.each([
    // 0.5 / 0.45: the ninetieth percentile of the peaks in ascending order, not of their order in time
    ['a clip that starts loud and fades', fading, 0.5 / 0.45],
    // 0.5 / 0.4: the peak of each 16 ms window, not of each sample
    ['a voiced sound of short pulses', pulses, 0.5 / 0.4],
  ])('%s is lifted by its ninetieth-percentile window peak', (_name, audio, gain) => {
    expect(clipGain(audio)).toBeCloseTo(gain, 6);
  });

  it('the fading end of a clip that starts loud shows the least open mouth, not a wide one', async () => {
    const track = await buildVisemeTrack(fading, finnyVisemeProfile.thresholds);
    expect(track.visemeAt(0.1)).toBe(4);
    // measured in the stretches at 0.15 and 0.1
    expect([track.visemeAt(0.9), track.visemeAt(1.0)]).toEqual([1, 1]);
  });
});

describe('the measurement window by sample rate', () => {
  // One click half a second in: the mouth hears it only while the measurement window covers it.
  it.each([
    [48000, 1, 512, 2400],
    [44100, 1, 512, 2205],
    // a stereo file's window starts half of its interleaved span before
    [44100, 2, 512, 2205],
    [22050, 1, 256, 882],
    [16000, 1, 128, 457],
    [11025, 1, 64, 315],
    [8000, 1, 32, 177],
  ])('at %i Hz with %i channel(s) the window of %i samples, %i samples late plus the look-ahead, hears a click just ahead of it', (rate, channels, window, bias) => {
    const click = Math.floor(rate / 2);
    const samples = new Float32Array(rate);
    samples[click] = 0.5;
    const audio: AnalysedAudio = { sampleRate: rate, length: rate, duration: 1, numberOfChannels: channels, getChannelData: () => samples };
    const lead = bias + Math.round(0.05 * rate) - (window * channels) / 2;
    const heard = (sample: number) => levelAt(audio, sample / rate, 1) > 0;
    expect([heard(click - lead - window), heard(click - lead - window + 1), heard(click - lead), heard(click - lead + 1)]).toEqual([false, true, true, false]);
  });
});

describe('the end of a clip', () => {
  it('a clip whose voice runs to its last frame shows an open mouth then and a closed one at and after its end', async () => {
    // 0.93 s: the last measurement (at 816.7 ms) still hears the voice, and the next falls beyond the end
    const tail = decodeWav16(encodeWav16(new Float32Array(Math.round(0.93 * 44100)).fill(0.5), 44100));
    const track = await buildVisemeTrack(tail, finnyVisemeProfile.thresholds);
    expect(track.visemeAt(0.92)).toBe(4);
    expect([track.visemeAt(track.durationSec), track.visemeAt(1.2)]).toEqual([0, 0]);
  });
});

describe('the profiles', () => {
  const finnyMouths = [FINNY_DEFAULT_MOUTH, ...FINNY_MOUTH_EXPRESSIONS.map((e) => e.key)];
  it.each([
    ['Finny', finnyVisemeProfile, finnyMouths],
    ['Lilly', lillyVisemeProfile, LILLY_MOUTHS],
  ])('every mouth of %s’s profile is one the character can show, a different one for each opening', (_name, profile, mouths) => {
    expect(profile.visemeMap).toHaveLength(profile.thresholds.length + 1);
    for (const name of profile.visemeMap) expect(mouths).toContain(name);
    expect(new Set(profile.visemeMap).size).toBe(profile.visemeMap.length);
  });
});

describe('a long clip', () => {
  it('is analysed in parts, so a scene keeps drawing meanwhile', async () => {
    // 10 s: over 240 steps, so the build gives way to other work
    const samples = new Float32Array(80000).fill(0.3);
    const long: AnalysedAudio = { sampleRate: 8000, length: samples.length, duration: 10, numberOfChannels: 1, getChannelData: () => samples };
    const order: string[] = [];
    const built = buildVisemeTrack(long, finnyVisemeProfile.thresholds).then(() => order.push('track'));
    setTimeout(() => order.push('frame'), 0);
    await built;
    expect(order).toEqual(['frame', 'track']);
  });
});

describe('the track cache', () => {
  it('a file that fails to decode twice warns twice and is decoded twice', async () => {
    const warn = vi.spyOn(gameLog, 'warn').mockImplementation(() => {});
    await expect(getVisemeTrack('/missing.wav', finnyVisemeProfile)).resolves.toBeNull();
    await expect(getVisemeTrack('/missing.wav', finnyVisemeProfile)).resolves.toBeNull();
    expect(warn.mock.calls.map(([message]) => message)).toEqual(['[lip-sync] no track — mouth stays closed', '[lip-sync] no track — mouth stays closed']);
    expect(warn.mock.calls[0][1]).toMatchObject({ url: '/missing.wav' });
    expect(decode.calls).toEqual(['/missing.wav', '/missing.wav']);
  });

  it('concurrent requests for one key build once; another profile builds its own', async () => {
    const [a, b] = await Promise.all([getVisemeTrack('/constant.wav', finnyVisemeProfile), getVisemeTrack('/constant.wav', finnyVisemeProfile)]);
    expect(a).toBe(b);
    await getVisemeTrack('/constant.wav', lillyVisemeProfile);
    await getVisemeTrack('/constant.wav', finnyVisemeProfile);
    expect(decode.calls).toEqual(['/constant.wav', '/constant.wav']);
  });
});

describe('the driver', () => {
  let game: GameEngineInstance;
  let scene: { events: Phaser.Events.EventEmitter; game: GameEngineInstance };
  const rig = { lipSyncOverride: false, mouths: [] as string[], setMouthExpression(name: string) { this.mouths.push(name); } };

  beforeEach(() => {
    game = { events: new Phaser.Events.EventEmitter() } as unknown as GameEngineInstance;
    scene = { events: new Phaser.Events.EventEmitter(), game };
    rig.lipSyncOverride = false;
    rig.mouths = [];
    for (const key of ['constant', 'silent', 'burst', 'missing']) registerGameAudio.call({ systems: { game } }, key, `/${key}.wav`);
  });

  afterEach(() => scene.events.emit('shutdown'));

  const sound = (key: string, time: { t: number | null }): SpeakingSound => ({ key, getPlaybackTime: () => time.t });
  // The driver asked for the track before the test does, so its own answer has landed when this one has.
  const settle = (url = '/constant.wav', profile = finnyVisemeProfile) => getVisemeTrack(url, profile);

  it('speaks: takes the mouth over, shows it closed at once, then follows the track and closes after the clip', async () => {
    const driver = createFinnyLipSync(scene as never, rig);
    const time = { t: 0.5 as number | null };
    driver.speak(sound('constant', time));
    expect(rig.lipSyncOverride).toBe(true);
    expect(rig.mouths).toEqual(['hmmm']);
    scene.events.emit('update');
    expect(rig.mouths).toEqual(['hmmm']);
    await settle();
    scene.events.emit('update');
    time.t = 1.2;
    scene.events.emit('update');
    time.t = null;
    scene.events.emit('update');
    expect(rig.mouths).toEqual(['hmmm', 'smile_o_02', 'hmmm']);
  });

  it('a sound paused mid-word closes the mouth until it plays on', async () => {
    const driver = createFinnyLipSync(scene as never, rig);
    const time = { t: 0.5 as number | null };
    driver.speak(sound('constant', time));
    await settle();
    scene.events.emit('update');
    expect(rig.mouths.at(-1)).toBe('smile_o_02');
    // paused: the sound has no playback time
    time.t = null;
    scene.events.emit('update');
    expect(rig.mouths.at(-1)).toBe('hmmm');
    time.t = 0.6;
    scene.events.emit('update');
    expect(rig.mouths).toEqual(['hmmm', 'smile_o_02', 'hmmm', 'smile_o_02']);
  });

  it('two quick speaks keep only the second sound’s track, also when the first one’s arrives later', async () => {
    let open: () => void = () => undefined;
    decode.gate = new Promise((resolve) => (open = resolve));
    const driver = createFinnyLipSync(scene as never, rig);
    const time = { t: 0.5 as number | null };
    driver.speak(sound('constant', time));
    decode.gate = null;
    driver.speak(sound('silent', time));
    await settle('/silent.wav');
    open();
    await settle('/constant.wav');
    scene.events.emit('update');
    expect(rig.mouths).toEqual(['hmmm']);
  });

  it('prepare analyses the clips with a URL ahead and skips the others', async () => {
    const driver = new LipSyncDriver(scene as never, rig, (name) => rig.setMouthExpression(name), lillyVisemeProfile);
    driver.prepare('constant', 'unregistered', 'burst');
    await vi.waitFor(() => expect(decode.calls).toEqual(['/constant.wav', '/burst.wav']));
    driver.speak(sound('constant', { t: 0.5 }));
    await settle('/constant.wav', lillyVisemeProfile);
    scene.events.emit('update');
    expect(decode.calls).toHaveLength(2);
    expect(rig.mouths).toEqual(['smile', 'mouth_open']);
  });

  it('a sound without a URL keeps the mouth closed; shutdown stops following', async () => {
    const driver = createFinnyLipSync(scene as never, rig);
    driver.speak(sound('unregistered', { t: 0.5 }));
    scene.events.emit('update');
    expect(decode.calls).toEqual([]);
    driver.speak(sound('constant', { t: 0.5 }));
    await settle();
    scene.events.emit('shutdown');
    scene.events.emit('update');
    expect(rig.mouths).toEqual(['hmmm']);
  });
});
