import { describe, expect, it, vi } from 'vitest';
import { pausedScenes, pauseRunningScenes, resumeScenes, sceneKeys } from './scenes';
import { fakeGame } from './testGame';

describe('scenes of a game', () => {
  it('pauses only the running scenes and answers their keys; the paused ones resume by key', () => {
    const g = fakeGame({ main: 'running', idle: 'paused', asleep: 'sleeping', hud: 'running' });
    expect(pauseRunningScenes(g.game)).toEqual(['main', 'hud']);
    expect(sceneKeys(pausedScenes(g.game))).toEqual(['main', 'idle', 'hud']);
    resumeScenes(g.game, ['hud', 'main']);
    expect(g.calls).toEqual(['pause:main', 'pause:hud', 'resume:hud', 'resume:main']);
    expect(g.statuses()).toEqual({ main: 'running', idle: 'paused', asleep: 'sleeping', hud: 'running' });
  });

  it('a scene that fails to pause is handed to the failure handler and left out, or thrown without one', () => {
    const g = fakeGame({ a: 'running', broken: 'running', b: 'running' }, { failingPause: ['broken'] });
    const failed = vi.fn();
    expect(pauseRunningScenes(g.game, failed)).toEqual(['a', 'b']);
    expect(failed).toHaveBeenCalledWith('broken', expect.objectContaining({ message: 'cannot pause' }));
    const again = fakeGame({ broken: 'running' }, { failingPause: ['broken'] });
    expect(() => pauseRunningScenes(again.game)).toThrow('cannot pause');
  });

  it('resuming a scene that went away goes on with the rest when a handler is given', () => {
    const g = fakeGame({ a: 'paused', b: 'paused' });
    const failed = vi.fn();
    resumeScenes(g.game, ['a', 'gone', 'b'], failed);
    expect(failed).toHaveBeenCalledWith('gone', expect.any(Error));
    expect(g.statuses()).toEqual({ a: 'running', b: 'running' });
    expect(() => resumeScenes(g.game, ['gone'])).toThrow('no scene gone');
  });
});
