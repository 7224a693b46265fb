import { afterAll, describe, expect, it } from 'vitest';
import type * as SoundModule from '../src/engine/sound';
import { toneWav } from './fixtures/media';
import { closeBrowser, openApp, type OpenApp } from './harness';
import { runUntil, standClock, VIRTUAL_AUDIO_CLOCK } from './virtualTime';

afterAll(closeBrowser);

const CLIPS: Record<string, Buffer> = {
  'short.wav': toneWav(0.3),
  'long.wav': toneWav(2),
  'music.wav': toneWav(0.5, 330),
};

// Records the audio contexts and media elements the page creates, so the test can read their clocks.
const PROBE = `
  window.__ctxs = [];
  const Ctx = window.AudioContext;
  window.AudioContext = class extends Ctx {
    constructor(...args) { super(...args); window.__ctxs.push(this); }
  };
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.call(this);
  };
`;

interface ProbeWindow {
  __snd: typeof SoundModule;
  __ctxs: AudioContext[];
  __media: HTMLMediaElement[];
  __handles: Record<string, SoundModule.SoundHandle>;
  __completed: Record<string, number>;
  __TZ_TEST__: { hooks: { load(name: string): Promise<unknown> } };
}

async function openSoundPage(extraScript = ''): Promise<OpenApp> {
  const app = await openApp({ initScript: PROBE + extraScript });
  await app.page.route('**/audio/test/*.wav', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const body = CLIPS[name];
    return body
      ? route.fulfill({ status: 200, contentType: 'audio/wav', body })
      : route.fulfill({ status: 404, body: 'not found' });
  });
  await app.page.waitForSelector('#root [data-testid="tz-app"]');
  await app.page.evaluate(async () => {
    const w = window as unknown as ProbeWindow;
    w.__snd = (await w.__TZ_TEST__.hooks.load('sound')) as typeof SoundModule;
    w.__handles = {};
    w.__completed = {};
  });
  return app;
}

async function playEffect(app: OpenApp, name: string, clip: string): Promise<void> {
  await app.page.evaluate(
    ([n, c]) => {
      const w = window as unknown as ProbeWindow;
      w.__completed[n] = 0;
      w.__handles[n] = w.__snd.soundManager.playSfx(`/audio/test/${c}`, {
        onComplete: () => (w.__completed[n] += 1),
      });
    },
    [name, clip] as const,
  );
}

const position = (app: OpenApp, name: string) =>
  app.page.evaluate((n) => (window as unknown as ProbeWindow).__handles[n].getPlaybackTime(), name);

const completions = (app: OpenApp, name: string) =>
  app.page.evaluate((n) => (window as unknown as ProbeWindow).__completed[n], name);

describe('sound in Chromium', () => {
  it('plays an effect on a running audio context and a looping music track', async () => {
    const app = await openSoundPage();
    const { page } = app;

    await playEffect(app, 'long', 'long.wav');
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__handles.long.getPlaybackTime() !== null);
    const before = await page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      return { count: w.__ctxs.length, state: w.__ctxs[0].state, time: w.__ctxs[0].currentTime };
    });
    const p0 = (await position(app, 'long')) as number;
    // real playback: the context's clock and the effect's position both move on, however long that takes
    await page.waitForFunction(
      ({ time, start }) => {
        const w = window as unknown as ProbeWindow;
        const at = w.__handles.long.getPlaybackTime();
        return w.__ctxs[0].currentTime > time + 0.2 && at !== null && at > start + 0.2;
      },
      { time: before.time, start: p0 },
    );
    expect(before.count).toBe(1);
    expect(before.state).toBe('running');

    await playEffect(app, 'short', 'short.wav');
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__completed.short === 1);
    expect(await position(app, 'short')).toBeNull();

    await page.evaluate(() => (window as unknown as ProbeWindow).__snd.soundManager.playMusic('/audio/test/music.wav'));
    await page.waitForFunction(() =>
      (window as unknown as ProbeWindow).__media.some((m) => m.src.endsWith('/music.wav') && !m.paused && m.currentTime > 0),
    );
    // follow the track's clock until it wraps: a looping track starts over and never ends
    await page.waitForFunction(
      () => {
        const w = window as unknown as ProbeWindow & { __musicLast?: number; __musicWrapped?: boolean };
        const el = w.__media.find((m) => m.src.endsWith('/music.wav'))!;
        if (el.currentTime < (w.__musicLast ?? 0)) w.__musicWrapped = true;
        w.__musicLast = el.currentTime;
        return w.__musicWrapped === true;
      },
      undefined,
      { polling: 50 },
    );
    const music = await page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      const el = w.__media.find((m) => m.src.endsWith('/music.wav'))!;
      return {
        loop: el.loop,
        paused: el.paused,
        ended: el.ended,
        volume: el.volume,
        playing: w.__snd.soundManager.isMusicPlaying(),
        url: w.__snd.soundManager.getCurrentMusicUrl(),
      };
    });
    expect(music).toEqual({ loop: true, paused: false, ended: false, volume: 0.6, playing: true, url: '/audio/test/music.wav' });
    // longer than the short effect lasts: it ended once and did not start again
    expect(await completions(app, 'short')).toBe(1);

    await page.evaluate(() => (window as unknown as ProbeWindow).__snd.soundManager.stopMusic());
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__snd.soundManager.isMusicPlaying())).toBe(false);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('pauseAllSfx twice and one resumeAllSfx resume the first batch once', async () => {
    // Playback positions on virtual time: the pause lasts exactly as long as the test says.
    const app = await openSoundPage(VIRTUAL_AUDIO_CLOCK);
    const { page } = app;
    await standClock(page);
    await playEffect(app, 'batch', 'long.wav');
    await playEffect(app, 'own', 'long.wav');
    // Fetching and decoding take real time while the clock stands.
    await page.waitForFunction(() => {
      const h = (window as unknown as ProbeWindow).__handles;
      return h.batch.getPlaybackTime() !== null && h.own.getPlaybackTime() !== null;
    });
    await page.clock.runFor(400);
    const paused = await page.evaluate(() => {
      const w = window as unknown as ProbeWindow;
      w.__handles.own.pause();
      const at = w.__handles.batch.getPlaybackTime() as number;
      w.__snd.soundManager.pauseAllSfx();
      return { at, now: w.__handles.batch.getPlaybackTime() };
    });
    expect(paused.at).toBeGreaterThan(0.3);
    expect(paused.now).toBeNull();
    await page.clock.runFor(500);
    await page.evaluate(() => {
      const sm = (window as unknown as ProbeWindow).__snd.soundManager;
      sm.pauseAllSfx();
      sm.resumeAllSfx();
    });
    await page.clock.runFor(200);
    const resumed = await position(app, 'batch');
    // it went on from where it was paused: not from the start, and not through the pause
    expect(resumed).toBeCloseTo(paused.at + 0.2, 3);
    expect(await position(app, 'own')).toBeNull();

    await runUntil(page, () => (window as unknown as ProbeWindow).__completed.batch >= 1, { limitMs: 5000 });
    await page.evaluate(() => (window as unknown as ProbeWindow).__snd.soundManager.resumeAllSfx());
    await page.clock.runFor(500);
    expect(await completions(app, 'batch')).toBe(1);
    expect(await completions(app, 'own')).toBe(0);
    expect(await position(app, 'own')).toBeNull();
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
