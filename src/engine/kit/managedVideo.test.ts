// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { managedVideo, POSTER_KEY_PREFIX, type ManagedVideoOptions } from './managedVideo';
import { steppedScene, type SteppedScene } from './testScene';

// Vitest hoists this above the imports, so the guard and the tests both get the substitute engine
// module.
vi.mock('phaser', () => import('../testEngineLibrary'));

/**
 * A real EventTarget, so the guard's addEventListener and the tests' dispatchEvent work together.
 * Left untouched it is paused at time 0, which the watchdog counts as not started.
 */
class FakeElement extends EventTarget {
  paused = true;
  currentTime = 0;
  /**
   * Returns a promise because the guard chains a catch onto the result of play().
   */
  play = vi.fn(() => Promise.resolve());
}

/**
 * The emitter stands for the engine's video object, and `video` is the media element the guard
 * reads. `element` is returned as well, so tests can drive it without a null check. Depth 10 is
 * the base for the overlay: poster 10, circle 11, triangle 12.
 */
function fakeVideo(withElement = true) {
  const emitter = new Phaser.Events.EventEmitter();
  const element = new FakeElement();
  return Object.assign(emitter, { video: withElement ? (element as unknown as HTMLVideoElement) : null, depth: 10, element });
}

let kit: SteppedScene;
let warn: ReturnType<typeof vi.spyOn>;
let info: ReturnType<typeof vi.spyOn>;

// The 1200 × 800 scene puts the overlay's centre at (600, 400) and makes 800 the side that sizes
// the badge. The log spies swallow the output and record the calls.
beforeEach(async () => {
  kit = await steppedScene(1200, 800);
  warn = vi.spyOn(gameLog, 'warn').mockImplementation(() => undefined);
  info = vi.spyOn(gameLog, 'info').mockImplementation(() => undefined);
});

afterEach(() => kit.destroy());

/**
 * The options are spread last, so a test may override the site or the callback. The returned
 * onComplete is the default spy.
 */
function attach(options: Partial<ManagedVideoOptions> = {}, video = fakeVideo()) {
  const onComplete = vi.fn();
  const detach = managedVideo(kit.scene, video, { site: 'teacher-video', onComplete, ...options });
  return { video, onComplete, detach };
}

/**
 * Reads the scene's children in list order, reduced to the fields the overlay tests compare.
 */
const shown = () =>
  kit.scene.children.list.map((child) => {
    const shape = child as Phaser.GameObjects.Shape & Phaser.GameObjects.Image;
    return { type: child.type, depth: shape.depth, x: shape.x, y: shape.y };
  });

/**
 * Must match the reason string in the guard word for word.
 */
const WATCHDOG = 'no start signal within watchdog window';

describe('managed video guard', () => {
  it('a video that starts within 3000 ms and ends completes once; the watchdog never fires', () => {
    const { video, onComplete } = attach();
    kit.advance(500);
    video.element.paused = false;
    video.element.currentTime = 0.4;
    // Emitted on the video object, not on the media element; it cancels the watchdog, so the 4000
    // ms that follow pass its deadline unnoticed.
    video.emit('playing');
    kit.advance(4000);
    video.emit('complete');
    video.emit('complete');
    kit.advance(4000);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(warn).not.toHaveBeenCalled();
  });

  // The watchdog looks once: an unpaused element with a time above 0 makes it return, and nothing
  // checks again. From then on only an event from the video can complete it.
  it('progress seen by the watchdog at 3000 ms lets the video run on without the playing event', () => {
    const { video, onComplete } = attach();
    video.element.paused = false;
    video.element.currentTime = 0.1;
    kit.advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
    video.emit('complete');
    expect(onComplete).toHaveBeenCalledOnce();
  });

  // Each row breaks one part of the watchdog's condition: an element exists, it is not paused, its
  // time is above 0.
  it.each([
    ['no media element', () => fakeVideo(false)],
    ['a paused element', () => fakeVideo()],
    [
      'an element whose first frame has not advanced',
      () => {
        const video = fakeVideo();
        video.element.paused = false;
        return video;
      },
    ],
  ])('%s at 3000 ms completes with the warning', (_label, make) => {
    const { onComplete } = attach({}, make());
    // 2990 ms and then 20 more straddle the 3000 ms deadline, so the test pins the moment and not
    // just the outcome.
    kit.advance(2990);
    expect(onComplete).not.toHaveBeenCalled();
    kit.advance(20);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledExactlyOnceWith('[managedVideo] completing without playback', { site: 'teacher-video', reason: WATCHDOG });
  });

  it.each([
    ['error', 'video error'],
    ['unsupported', 'video unsupported'],
  ])('"%s" completes at once with its reason; a later error or complete does nothing', (event, reason) => {
    // The first event sets the completed flag and cancels the timers, so the later events return
    // early and 4000 ms bring no second warning.
    const { video, onComplete } = attach();
    video.emit(event);
    video.emit('error');
    video.emit('complete');
    kit.advance(4000);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledExactlyOnceWith('[managedVideo] completing without playback', { site: 'teacher-video', reason });
  });

  // The reverse order: a late error must neither call back again nor log a warning about a video
  // that did end.
  it('error after complete does nothing', () => {
    const { video, onComplete } = attach();
    video.emit('complete');
    video.emit('error');
    expect(onComplete).toHaveBeenCalledOnce();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a locked video with a hold window of 1500 ms shows its poster without a badge and completes 1500 ms later', () => {
    kit.texture(`${POSTER_KEY_PREFIX}/poster.png`, 300, 400);
    const { video, onComplete } = attach({ posterUrl: '/poster.png', blockedCompleteMs: 1500 });
    // Waiting 100 ms before the lock shows that the hold window counts from the lock and not from
    // attaching.
    kit.advance(100);
    video.emit('locked');
    expect(shown()).toEqual([{ type: 'Image', depth: 10, x: 600, y: 400 }]);
    const poster = kit.scene.children.list[0] as Phaser.GameObjects.Image;
    // Covering 1200 × 800 with a 300 × 400 picture: max(4, 2).
    expect(poster.scaleX).toBe(4);
    expect(info).toHaveBeenCalledWith('[managedVideo] playback blocked (locked) — completing after hold window', { site: 'teacher-video' });
    kit.advance(1490);
    expect(onComplete).not.toHaveBeenCalled();
    kit.advance(20);
    expect(onComplete).toHaveBeenCalledOnce();
    expect(info).toHaveBeenLastCalledWith('[managedVideo] blocked hold window elapsed — completing without playback', { site: 'teacher-video' });
    // The watchdog was cancelled by the block; the overlay stays until detach.
    kit.advance(5000);
    expect(warn).not.toHaveBeenCalled();
    expect(kit.scene.children.list).toHaveLength(1);
  });

  it('a locked video that starts playing within its hold window waits for its end', () => {
    const { video, onComplete } = attach({ blockedCompleteMs: 1500 });
    video.emit('locked');
    kit.advance(700);
    // Dispatched on the media element, because a tap recovery calls play() on it directly; the
    // guard adds this listener when the video locks. It cancels the hold timer at 700 of 1500 ms.
    video.element.dispatchEvent(new Event('playing'));
    kit.advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
    video.emit('complete');
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('locked without a hold window: poster and badge show, a tap asks to play, playing removes both, the end completes once', () => {
    kit.texture(`${POSTER_KEY_PREFIX}/poster.png`, 2400, 1600);
    const { video, onComplete } = attach({ posterUrl: '/poster.png' });
    video.emit('locked');
    // The repeated event finds the guard already blocked and returns, so there is one log line and
    // one set of shapes.
    video.emit('locked');
    expect(info).toHaveBeenCalledExactlyOnceWith('[managedVideo] playback blocked (locked) — waiting for tap recovery', { site: 'teacher-video' });
    // 0.075 of the shorter side, 800, is 60. The triangle is then shifted right by 0.08 × 60 =
    // 4.8, to x 604.8.
    const r = 0.075 * 800;
    expect(shown()).toEqual([
      { type: 'Image', depth: 10, x: 600, y: 400 },
      { type: 'Arc', depth: 11, x: 600, y: 400 },
      { type: 'Triangle', depth: 12, x: 600 + 0.08 * r, y: 400 },
    ]);
    const [, circle, triangle] = kit.scene.children.list as [unknown, Phaser.GameObjects.Arc, Phaser.GameObjects.Triangle];
    expect([circle.radius, circle.fillAlpha, circle.fillColor]).toEqual([r, 0.3, 0xffffff]);
    // With r = 60 the corners are (0,0), (0,60) and (54,30), a triangle pointing right.
    expect([triangle.geom.x1, triangle.geom.y1, triangle.geom.x2, triangle.geom.y2, triangle.geom.x3, triangle.geom.y3]).toEqual([0, 0, 0, r, 0.9 * r, r / 2]);

    // Well past the 3000 ms watchdog: the lock cancelled it, and without a hold window the guard
    // waits for as long as it takes.
    kit.advance(10_000);
    expect(onComplete).not.toHaveBeenCalled();
    kit.scene.input.emit('pointerdown');
    expect(video.element.play).toHaveBeenCalledOnce();
    video.element.dispatchEvent(new Event('playing'));
    expect(kit.scene.children.list).toHaveLength(0);
    // The tap listener went away with the overlay, so a tap during playback does not call play()
    // again.
    kit.scene.input.emit('pointerdown');
    expect(video.element.play).toHaveBeenCalledOnce();
    video.emit('complete');
    expect(onComplete).toHaveBeenCalledOnce();
    expect(warn).not.toHaveBeenCalled();
  });

  it('a poster that finishes loading after the block is still shown', () => {
    // The loader is stubbed so that the poster's texture exists only once the test adds it, after
    // the lock.
    const load = vi.spyOn(kit.scene.load, 'image').mockImplementation(() => kit.scene.load);
    vi.spyOn(kit.scene.load, 'start').mockImplementation(() => undefined);
    const { video } = attach({ posterUrl: '/late.png' });
    expect(load).toHaveBeenCalledWith(`${POSTER_KEY_PREFIX}/late.png`, '/late.png');
    video.emit('locked');
    expect(shown().map((s) => s.type)).toEqual(['Arc', 'Triangle']);
    kit.texture(`${POSTER_KEY_PREFIX}/late.png`, 1200, 800);
    // The load event runs the overlay code a second time. It adds the missing poster but keeps the
    // existing badge; the image is last in the list because it was created last.
    kit.scene.load.emit('complete');
    expect(shown().map((s) => s.type)).toEqual(['Arc', 'Triangle', 'Image']);
  });

  it('detaching before any event: no callback and no log line', () => {
    const { video, onComplete, detach } = attach();
    detach();
    video.emit('complete');
    // Runs past the watchdog deadline to show that detaching removed the timer as well as the
    // listeners.
    kit.advance(5000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  it('detaching while blocked without a hold window warns, removes the overlay and stops taps', () => {
    const { video, onComplete, detach } = attach();
    video.emit('locked');
    detach();
    // The second call returns at once, so the warning is logged only once.
    detach();
    expect(warn).toHaveBeenCalledExactlyOnceWith('[managedVideo] video never played — detached while blocked', { site: 'teacher-video' });
    expect(kit.scene.children.list).toHaveLength(0);
    kit.scene.input.emit('pointerdown');
    video.element.dispatchEvent(new Event('playing'));
    video.emit('complete');
    expect(video.element.play).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  // A blocked video with a hold window would have completed by itself, so detaching it is no cause
  // for a warning. The second guard was never blocked and is detached by the shutdown event alone.
  it('detaching while blocked inside a hold window logs nothing; the scene shutting down detaches', () => {
    const held = attach({ blockedCompleteMs: 1500 });
    held.video.emit('locked');
    held.detach();
    const plain = attach();
    kit.scene.events.emit('shutdown');
    // Long enough for both the 1500 ms hold and the 3000 ms watchdog to fire if either timer had
    // survived.
    kit.advance(5000);
    plain.video.emit('complete');
    expect(held.onComplete).not.toHaveBeenCalled();
    expect(plain.onComplete).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
