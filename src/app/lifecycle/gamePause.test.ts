/*
 * Checks how a game is paused when the app leaves the foreground and resumed when it returns,
 * using fake games whose scenes, sound and videos expose their state. The pool's two freeze
 * functions are routed to a set of holds made anew for each test. A test freezes a game with
 * freeze.hold, counts the resumes that wait for it, and thaws it by calling the function that hold
 * returned.
 */
import '../../test/withGameFamilies';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isEngineFrozen, runWhenEngineThawed } from '../../engine/pool';
import { log } from '../../core/log';
import { pauseGameForBackground, resumeGameForForeground } from './gamePause';
import { markSceneHeldPaused } from './activeGame';
import { createFreezeHolds, fakeGame, FakeVideo } from '../../engine/pool/testGame';

// Only the freeze functions are replaced; the rest of the pool stays real.
vi.mock(import('../../engine/pool'), async (original) => ({
  ...(await original()),
  isEngineFrozen: vi.fn(),
  runWhenEngineThawed: vi.fn(),
}));

let freeze: ReturnType<typeof createFreezeHolds>;

beforeEach(() => {
  // New holds for each test, so no frozen game or waiting resume carries over.
  freeze = createFreezeHolds();
  vi.mocked(isEngineFrozen).mockImplementation(freeze.isEngineFrozen);
  vi.mocked(runWhenEngineThawed).mockImplementation(freeze.runWhenEngineThawed);
});

describe('pausing and resuming the game with the app', () => {
  it('mutes and pauses the active scenes, then resumes every paused scene but the held one', () => {
    const g = fakeGame({ play: 'running', hud: 'running', frozenStep: 'running', asleep: 'sleeping' });
    // The mark is what tells this scene from one the background paused. Its status is set to
    // paused by hand as well, and without the mark the resume would set it running.
    markSceneHeldPaused(g.asGameScene('frozenStep'));
    g.scene('frozenStep').status = 'paused';

    pauseGameForBackground(g.game);
    expect(g.sound.mute).toBe(true);
    expect(g.statuses()).toEqual({ play: 'paused', hud: 'paused', frozenStep: 'paused', asleep: 'sleeping' });

    resumeGameForForeground(g.game);
    expect(g.sound.mute).toBe(false);
    expect(g.statuses()).toEqual({ play: 'running', hud: 'running', frozenStep: 'paused', asleep: 'sleeping' });
  });

  it('a video muted before the background stays muted; the others are unmuted on return', () => {
    const mutedBefore = new FakeVideo(true);
    const audible = new FakeVideo(false);
    const g = fakeGame({ play: 'running' }, { children: { play: [mutedBefore, audible] } });

    pauseGameForBackground(g.game);
    audible.setMute(true); // the background muted it
    pauseGameForBackground(g.game); // a second pause keeps the first snapshot
    resumeGameForForeground(g.game);

    // The first pause notes true and false. Had the second pause taken a new snapshot, it would
    // have noted true and true, and the audible video would have stayed muted.
    expect([mutedBefore.isMuted(), audible.isMuted()]).toEqual([true, false]);
  });

  it('while a step hand-off holds the engine frozen, the resume waits for the thaw', () => {
    const g = fakeGame({ play: 'running' });
    pauseGameForBackground(g.game);
    const release = freeze.hold(g.game);

    resumeGameForForeground(g.game);
    expect(g.statuses()).toEqual({ play: 'paused' });
    // The sound waits together with the scenes, so a frozen game does not become audible early.
    expect(g.sound.mute).toBe(true);

    release();
    expect(g.statuses()).toEqual({ play: 'running' });
    expect(g.sound.mute).toBe(false);
  });

  it('going to the background again before the thaw cancels the deferred resume', () => {
    const g = fakeGame({ play: 'running' });
    pauseGameForBackground(g.game);
    const release = freeze.hold(g.game);
    resumeGameForForeground(g.game);
    pauseGameForBackground(g.game);
    // Zero shows that the pause withdrew the waiting resume at once, before the thaw could run it.
    expect(freeze.waitingCount(g.game)).toBe(0);

    release();
    expect(g.statuses()).toEqual({ play: 'paused' });
  });

  it('a second return while frozen replaces the deferred resume rather than adding one', () => {
    const g = fakeGame({ play: 'running' });
    pauseGameForBackground(g.game);
    const release = freeze.hold(g.game);
    resumeGameForForeground(g.game);
    resumeGameForForeground(g.game);
    // The count is the real check here: with two waiting resumes the scene would end up running
    // just the same.
    expect(freeze.waitingCount(g.game)).toBe(1);
    release();
    expect(g.statuses()).toEqual({ play: 'running' });
  });

  it('a game without a sound system is paused and resumed all the same', () => {
    const g = fakeGame({ play: 'running' }, { withSound: false });
    pauseGameForBackground(g.game);
    resumeGameForForeground(g.game);
    expect(g.statuses()).toEqual({ play: 'running' });
  });

  it('a failing scene manager is logged as a warning and does not throw', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const g = fakeGame({ play: 'running' });
    // The fake scene manager throws on the first scene to be paused, and the error has to end in
    // the log, not with the caller.
    vi.spyOn(g.game.scene, 'pause').mockImplementation(() => {
      throw new Error('scene gone');
    });
    expect(() => pauseGameForBackground(g.game)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('[AppLifecycle] pausing the game failed', expect.any(Error));
  });
});
