/*
 * Checks the ownership rules of scene pauses on an in-memory game that logs each pause and resume
 * call. Every test pauses for one or more owner objects and then lets go, comparing the call log
 * or the scene statuses. Failures are provoked on both paths, with and without a handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { pauseRunningScenes, resumeScenes } from './scenes';
import { fakeGame } from './testGame';

describe('scenes of a game', () => {
  it('pauses only the running scenes and answers their keys; the owner\'s resume gives back those alone', () => {
    const g = fakeGame({ main: 'running', idle: 'paused', asleep: 'sleeping', hud: 'running' });
    const owner = {};
    expect(pauseRunningScenes(g.game, owner)).toEqual(['main', 'hud']);
    resumeScenes(g.game, owner);
    // idle and asleep get no call at all: the pause never took them, so the owner has nothing to
    // let go of there.
    expect(g.calls).toEqual(['pause:main', 'pause:hud', 'resume:main', 'resume:hud']);
    expect(g.statuses()).toEqual({ main: 'running', idle: 'paused', asleep: 'sleeping', hud: 'running' });
  });

  it('a scene two owners hold runs again only at the second resume, and another owner\'s resume touches nothing', () => {
    const g = fakeGame({ main: 'running', idle: 'paused' });
    // Owners are compared by identity, so three empty objects are three different owners.
    const [flow, freeze, stranger] = [{}, {}, {}];
    expect(pauseRunningScenes(g.game, freeze)).toEqual(['main']);
    // the scene paused by someone else is joined; the one paused by nobody here is not
    expect(pauseRunningScenes(g.game, flow)).toEqual(['main']);
    resumeScenes(g.game, stranger);
    // main still has flow as an owner after this, so it stays paused.
    resumeScenes(g.game, freeze);
    expect(g.statuses()).toEqual({ main: 'paused', idle: 'paused' });
    resumeScenes(g.game, flow);
    expect(g.statuses()).toEqual({ main: 'running', idle: 'paused' });
  });

  it('a scene that fails to pause is handed to the failure handler and left out, or thrown without one', () => {
    const g = fakeGame({ a: 'running', broken: 'running', b: 'running' }, { failingPause: ['broken'] });
    const failed = vi.fn();
    // b comes after the broken scene, so its key shows that the loop goes on once the handler has
    // taken the error.
    expect(pauseRunningScenes(g.game, {}, failed)).toEqual(['a', 'b']);
    expect(failed).toHaveBeenCalledWith('broken', expect.objectContaining({ message: 'cannot pause' }));
    const again = fakeGame({ broken: 'running' }, { failingPause: ['broken'] });
    expect(() => pauseRunningScenes(again.game, {})).toThrow('cannot pause');
  });

  it('a scene that fails to resume is handed to the failure handler and the rest go on, or thrown without one', () => {
    const g = fakeGame({ a: 'running', b: 'running' });
    const owner = {};
    pauseRunningScenes(g.game, owner);
    // Bound before the spy replaces the method, so the mock can still pass b on to the real
    // resume.
    const resume = g.game.scene.resume.bind(g.game.scene);
    vi.spyOn(g.game.scene, 'resume').mockImplementation((key) => {
      if (key === 'a') throw new Error('cannot resume');
      return resume(key);
    });
    const failed = vi.fn();
    resumeScenes(g.game, owner, failed);
    expect(failed).toHaveBeenCalledWith('a', expect.objectContaining({ message: 'cannot resume' }));
    // a stays paused because the mock threw before the fake manager could change its status.
    expect(g.statuses()).toEqual({ a: 'paused', b: 'running' });
    const again = fakeGame({ a: 'running' });
    // The same owner can serve a second game, since ownership is recorded per scene.
    pauseRunningScenes(again.game, owner);
    vi.spyOn(again.game.scene, 'resume').mockImplementation(() => {
      throw new Error('cannot resume');
    });
    expect(() => resumeScenes(again.game, owner)).toThrow('cannot resume');
  });
});
