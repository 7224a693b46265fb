/*
 * Covers the nested holds that keep an engine's scenes, sounds and videos still, and the callbacks
 * that wait for the last hold to go. Each test builds a small fake engine whose state can be read
 * back, takes holds in some order, releases them and compares the state. Two counts matter
 * throughout: all holds together decide when thaw callbacks run, while freeze holds alone decide
 * when the saved video state is used and dropped. Bare holds raise only the first count, and the
 * later tests mix both kinds to tell the two apart.
 */
import '../../test/withGameFamilies';
import { describe, expect, it, vi } from 'vitest';
import { freezeEngine, isEngineFrozen, runWhenEngineThawed, takeBareFreezeHold, type GameEngineInstance } from './index';

function video(muted: boolean) {
  return {
    type: 'Video',
    muted,
    isMuted() {
      return this.muted;
    },
    setMute(value: boolean) {
      this.muted = value;
    },
  };
}

/** An engine with two running scenes, one video each, and a sound manager that counts its calls. */
function engine({ muted = false, videosMuted = [false, false] } = {}) {
  // The one source of truth for the fake: pause and resume write it, while isPaused and getScenes
  // read it, so a paused scene drops out of the running list at once.
  const status: Record<string, 'running' | 'paused'> = { A: 'running', B: 'running' };
  const videos = videosMuted.map(video);
  const scenes = Object.keys(status).map((key, i) => ({ sys: { settings: { key }, isPaused: () => status[key] === 'paused' }, children: { list: [videos[i]] } }));
  // The mute flag is a plain property that tests may also set directly; the two counters show how
  // often the whole manager was paused or resumed.
  const sound = { mute: muted, pauses: 0, resumes: 0, pauseAll() { this.pauses += 1; }, resumeAll() { this.resumes += 1; } };
  const game = {
    sound,
    scene: {
      getScenes: (running: boolean) => scenes.filter((s) => !running || status[s.sys.settings.key] === 'running'),
      pause: (key: string) => void (status[key] = 'paused'),
      resume: (key: string) => void (status[key] = 'running'),
    },
  } as unknown as GameEngineInstance;
  return { game, sound, status, videos };
}

describe('freeze holds', () => {
  // Both release orders run, because neither hold may depend on being the outer or the inner one.
  it.each([
    ['first', [0, 1]],
    ['second', [1, 0]],
  ])('two nested holds released %s-held first keep the sound muted and paused until the last; thaw callbacks run once, after it', (_l, order) => {
    const { game, sound, status } = engine();
    const thawed = vi.fn();
    const holds = [freezeEngine(game), freezeEngine(game)];
    runWhenEngineThawed(game, thawed);
    expect(status).toEqual({ A: 'paused', B: 'paused' });
    expect([sound.mute, isEngineFrozen(game)]).toEqual([true, true]);

    holds[order[0]]();
    // The other hold still owns its pause and mute, so the manager has not been resumed even once.
    expect([sound.mute, sound.resumes, isEngineFrozen(game)]).toEqual([true, 0, true]);
    expect(thawed).not.toHaveBeenCalled();
    // each hold owns its pause: the scenes stand still until the last hold lets go
    expect(status).toEqual({ A: 'paused', B: 'paused' });

    holds[order[1]]();
    expect([sound.mute, sound.resumes, isEngineFrozen(game)]).toEqual([false, 1, false]);
    expect(status).toEqual({ A: 'running', B: 'running' });
    expect(thawed).toHaveBeenCalledOnce();
  });

  it('releasing one hold twice lowers the count once', () => {
    const { game } = engine();
    const first = freezeEngine(game);
    freezeEngine(game);
    first();
    // The count goes from 2 to 1 and stays there. Without the guard inside the release, this call
    // would take it to 0 and thaw the engine under the second hold.
    first();
    expect(isEngineFrozen(game)).toBe(true);
  });

  it('an engine muted before the first hold stays muted and no video is unmuted', () => {
    const { game, sound, videos } = engine({ muted: true, videosMuted: [false, false] });
    const release = freezeEngine(game);
    // Muted while frozen, so it is missing from the snapshot. It still keeps its mute, because
    // videos are unmuted only when the engine itself is no longer muted after the release.
    videos[1].setMute(true);
    release();
    expect(sound.mute).toBe(true);
    expect(videos.map((v) => v.muted)).toEqual([false, true]);
  });

  it('a video muted before the first hold stays muted; one muted during it is unmuted', () => {
    const { game, videos } = engine({ videosMuted: [true, false] });
    const release = freezeEngine(game);
    videos[1].setMute(true);
    release();
    // The snapshot taken at the freeze holds the first video only, so that one is left out when
    // the rest are unmuted.
    expect(videos.map((v) => v.muted)).toEqual([true, false]);
  });

  it('a thaw callback runs at once without holds; one cancelled before the release never runs', () => {
    const { game } = engine();
    const now = vi.fn();
    runWhenEngineThawed(game, now);
    // With a hold count of 0 the callback runs inside the call itself, before the function
    // returns.
    expect(now).toHaveBeenCalledOnce();
    const release = freezeEngine(game);
    const cancelled = vi.fn();
    const kept = vi.fn();
    const cancel = runWhenEngineThawed(game, cancelled);
    runWhenEngineThawed(game, kept);
    // Cancelling removes just this callback from the waiting queue; the one registered after it
    // keeps its place.
    cancel();
    release();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });

  it('a bare hold counts only: it pauses and mutes nothing, and its release runs the thaw callbacks', () => {
    const { game, sound, status } = engine();
    const release = takeBareFreezeHold(game);
    // Queued first and made to throw, so that the callback after it proves the queue carries on
    // past a failure.
    const thawed = vi.fn(() => {
      throw new Error('a failing callback is ignored');
    });
    const after = vi.fn();
    runWhenEngineThawed(game, thawed);
    runWhenEngineThawed(game, after);
    expect([sound.mute, sound.pauses, status.A, isEngineFrozen(game)]).toEqual([false, 0, 'running', true]);
    release();
    release();
    expect([thawed.mock.calls.length, after.mock.calls.length, isEngineFrozen(game)]).toEqual([1, 1, false]);
  });

  it('a bare hold released while a freeze hold stands runs no thaw callback; the freeze release then does, and restores the sound', () => {
    const { game, sound, status } = engine();
    const freeze = freezeEngine(game);
    const bare = takeBareFreezeHold(game);
    const thawed = vi.fn();
    runWhenEngineThawed(game, thawed);
    // The total falls from 2 to 1, so the callbacks keep waiting, and a bare release never touches
    // the sound or the scenes.
    bare();
    expect([thawed.mock.calls.length, isEngineFrozen(game), sound.mute, status.A]).toEqual([0, true, true, 'paused']);
    freeze();
    expect([thawed.mock.calls.length, isEngineFrozen(game), sound.mute, sound.resumes, status.A]).toEqual([1, false, false, 1, 'running']);
  });

  it('a freeze hold ended under a bare hold gives the sound back as it found it, and a later freeze does not bring back that mute', () => {
    // a claimed hot entry: muted, and held bare until its activation
    const { game, sound, status } = engine({ muted: true });
    const bare = takeBareFreezeHold(game);
    const freeze = freezeEngine(game);
    const thawed = vi.fn();
    runWhenEngineThawed(game, thawed);
    // No freeze hold is left, so the saved state is dropped now, but the total is still 1 because
    // of the bare hold and the callback has to wait. The mute stays, since it was there before the
    // freeze.
    freeze();
    expect([sound.mute, sound.resumes, thawed.mock.calls.length, isEngineFrozen(game)]).toEqual([true, 1, 0, true]);
    // the activation ends the bare hold and unmutes
    bare();
    sound.mute = false;
    expect(thawed).toHaveBeenCalledOnce();
    // This freeze starts from an unmuted engine and takes a new snapshot. Its release therefore
    // ends unmuted, with nothing carried over from the earlier hold.
    const later = freezeEngine(game);
    expect([sound.mute, status.A]).toEqual([true, 'paused']);
    later();
    expect([sound.mute, status.A, isEngineFrozen(game)]).toEqual([false, 'running', false]);
  });

  it('a scene that cannot be paused or a manager without pause-all is skipped and the rest goes on', () => {
    const { game, status } = engine();
    const scene = game.scene as unknown as { pause(key: string): void };
    const pause = scene.pause;
    // A comes first in the scene list, so B being paused shows that the loop went on after the
    // error.
    scene.pause = (key) => {
      if (key === 'A') throw new Error('cannot pause');
      pause(key);
    };
    // This manager has no pauseAll or resumeAll, so the sound steps of both freeze and release
    // must cope with their absence and leave the scene steps unharmed.
    (game as unknown as { sound: unknown }).sound = { mute: false };
    const release = freezeEngine(game);
    expect(status).toEqual({ A: 'running', B: 'paused' });
    release();
    expect(status.B).toBe('running');
  });
});
