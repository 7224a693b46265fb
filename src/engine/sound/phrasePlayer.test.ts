/*
 * Checks phrasePlayer and SoundSequencer against a fake scene. Each test that plays something
 * builds its own FakeScene with the keys that can play, starts a phrase or sequence, and ends
 * clips by hand with complete(). The phrasePlayer tests also move the scene clock with advance(),
 * because gaps, the watchdog and even the end of a phrase come from timers. The SoundSequencer
 * tests need no clock, since the next clip or onDone follows directly on a completion.
 */
import type Phaser from 'phaser';
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { gameLog } from '../../core/log';
import { phrasePlayer } from './phrasePlayer';
import type { SoundScene } from './sceneSound';
import { SoundSequencer } from './soundSequencer';
import { FakeScene } from './testSound';

describe('phrasePlayer', () => {
  it('a scene of the game engine fits', () => {
    // This is a check of types, not of behaviour: if Phaser.Scene stopped matching the members
    // listed in SoundScene, type checking would report it while the running test still passed.
    expectTypeOf<Phaser.Scene>().toExtend<SoundScene>();
  });

  it('plays the clips in order, with the gap between clips only, and reports the end once', () => {
    const scene = new FakeScene(['a', 'b', 'c']);
    const onDone = vi.fn();
    const started: string[] = [];
    const phrase = phrasePlayer(scene, ['a', 'b', 'c'], onDone, {
      gapMs: 400,
      volume: 0.7,
      // SceneSound has no key member, so the cast reads the one the fake sound carries.
      onClipStart: (s) => started.push((s as unknown as { key: string }).key),
    });
    expect(scene.played).toEqual(['a']);
    expect(scene.lastSound('a').config).toEqual({ volume: 0.7 });
    scene.lastSound('a').complete();
    expect(scene.lastSound('a').destroyed).toBe(true);
    // One millisecond short of the 400 ms gap b has not started; the next advance(1) starts it.
    scene.advance(399);
    expect(scene.played).toEqual(['a']);
    scene.advance(1);
    scene.lastSound('b').complete();
    scene.advance(400);
    expect(scene.played).toEqual(['a', 'b', 'c']);
    scene.lastSound('c').complete();
    // The last clip has ended, but the phrase counts as playing until its zero-delay timer has
    // run.
    expect(onDone).not.toHaveBeenCalled();
    expect(phrase.playing).toBe(true);
    scene.advance(0);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(phrase.playing).toBe(false);
    expect(started).toEqual(['a', 'b', 'c']);
    // A shutdown after the end must not report it a second time, and by now both scene listeners
    // have to be gone.
    scene.emit('shutdown');
    scene.advance(60_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(scene.handlerCount()).toBe(0);
  });

  it('an empty list ends after a zero-delay timer', () => {
    const scene = new FakeScene();
    const onDone = vi.fn();
    phrasePlayer(scene, [], onDone);
    expect(onDone).not.toHaveBeenCalled();
    scene.advance(0);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('under the game mute runs through its keys with one debug line each', () => {
    const debug = vi.spyOn(gameLog, 'debug');
    const scene = new FakeScene(['a', 'b']);
    scene.sound.mute = true;
    const onDone = vi.fn();
    // A refused clip moves on to the next key without waiting for the 500 ms gap, so both keys are
    // used up inside this call and advance(0) has just the end timer left to run.
    phrasePlayer(scene, ['a', 'b'], onDone, { gapMs: 500 });
    scene.advance(0);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls).toEqual([
      ['[phrasePlayer] clip skipped under global mute', { key: 'a' }],
      ['[phrasePlayer] clip skipped under global mute', { key: 'b' }],
    ]);
  });

  it('skips a key never registered with the warning and starts the next without the gap', () => {
    const warn = vi.spyOn(gameLog, 'warn');
    const scene = new FakeScene(['a', 'c']);
    phrasePlayer(scene, ['a', 'missing', 'c'], undefined, { gapMs: 300 });
    scene.lastSound('a').complete();
    // The gap after a runs out at 300 ms, 'missing' is refused, and c starts in the same tick. A
    // gap after the skipped key would have put c at 600 ms.
    scene.advance(300);
    expect(scene.played).toEqual(['a', 'c']);
    expect(warn).toHaveBeenCalledWith('[phrasePlayer] clip missing or unplayable — skipped', { key: 'missing' });
    // The refused sound had already been added to the scene, so skipping it has to destroy it too.
    expect(scene.lastSound('missing').destroyed).toBe(true);
  });

  it('skips a hanging clip after 15000 ms but never a paused one', () => {
    const warn = vi.spyOn(gameLog, 'warn');
    const scene = new FakeScene(['a', 'b']);
    phrasePlayer(scene, ['a', 'b']);
    const a = scene.lastSound('a');
    a.isPaused = true;
    // The watchdog fires at 15000, 30000 and 45000 ms, finds the clip paused each time and arms a
    // full new window. The last one runs to 60000 ms, which is why the skip comes 15000 ms after
    // this point.
    scene.advance(45_000);
    expect(scene.played).toEqual(['a']);
    a.isPaused = false;
    scene.advance(14_999);
    expect(scene.played).toEqual(['a']);
    scene.advance(1);
    expect(warn).toHaveBeenCalledWith('[phrasePlayer] clip watchdog fired — skipped', { key: 'a', watchdogMs: 15_000 });
    expect(a.destroyed).toBe(true);
    expect(scene.played).toEqual(['a', 'b']);
  });

  it.each(['shutdown', 'destroy'])('a scene %s stops and destroys the clip and never ends the phrase', (event) => {
    const scene = new FakeScene(['a', 'b']);
    const onDone = vi.fn();
    const phrase = phrasePlayer(scene, ['a', 'b'], onDone);
    const a = scene.lastSound('a');
    scene.emit(event);
    expect([a.stopped, a.destroyed, phrase.playing]).toEqual([true, true, false]);
    // A completion that arrives after the scene has gone must neither start b nor report the end.
    a.complete();
    scene.advance(60_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(scene.played).toEqual(['a']);
    expect(scene.handlerCount()).toBe(0);
  });

  it('stop ignores the late completion of the dropped clip', () => {
    const scene = new FakeScene(['a', 'b']);
    const onDone = vi.fn();
    const phrase = phrasePlayer(scene, ['a', 'b'], onDone);
    phrase.stop();
    scene.lastSound('a').complete();
    scene.advance(1000);
    expect(scene.played).toEqual(['a']);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('SoundSequencer', () => {
  it('plays keys in turn and calls onDone after the last', () => {
    const scene = new FakeScene(['a', 'b']);
    const seq = new SoundSequencer(scene);
    const onDone = vi.fn();
    seq.sequence(['a', 'b'], onDone);
    scene.lastSound('a').complete();
    expect(scene.lastSound('a').destroyed).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    scene.lastSound('b').complete();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(scene.played).toEqual(['a', 'b']);
  });

  // Here onDone runs inside the call, unlike phrasePlayer, which reports the end of an empty list
  // from a timer. Callers must be ready for the callback before sequence returns.
  it('a sequence of keys none of which is cached ends before sequence returns', () => {
    const scene = new FakeScene();
    let done = false;
    new SoundSequencer(scene).sequence(['x', 'y'], () => (done = true));
    expect(done).toBe(true);
    expect(scene.sounds).toHaveLength(0);
  });

  it('a play during a sequence cancels it: its onDone never runs', () => {
    const scene = new FakeScene(['a', 'b', 'c']);
    const seq = new SoundSequencer(scene);
    const seqDone = vi.fn();
    const playDone = vi.fn();
    seq.sequence(['a', 'b'], seqDone);
    const a = scene.lastSound('a');
    seq.play('c', playDone);
    expect(a.destroyed).toBe(true);
    // The cancelled clip still reports its completion. It must not start b or count as the end of
    // c.
    a.complete();
    scene.lastSound('c').complete();
    expect(playDone).toHaveBeenCalledTimes(1);
    expect(seqDone).not.toHaveBeenCalled();
    expect(scene.played).toEqual(['a', 'c']);
  });

  it('stop destroys the clip and drops the pending onDone', () => {
    const scene = new FakeScene(['a']);
    const seq = new SoundSequencer(scene);
    const onDone = vi.fn();
    seq.play('a', onDone);
    seq.stop();
    scene.lastSound('a').complete();
    expect(scene.lastSound('a').destroyed).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('under the game mute skips refused clips', () => {
    const scene = new FakeScene(['a', 'b']);
    scene.sound.mute = true;
    const onDone = vi.fn();
    new SoundSequencer(scene).sequence(['a', 'b'], onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
