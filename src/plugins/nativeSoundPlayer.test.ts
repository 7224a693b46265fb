// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fakeCallLog } from './fakeCalls';
import { createWebSoundPlayer, emitFakeSfxComplete, nativeSoundPlayer, type WebSoundElement } from './nativeSoundPlayer';

/**
 * A hand-driven media element that keeps just the state the player touches. It starts paused, as a
 * real element does, and never ends by itself; a test calls `end()` for that.
 */
class Element implements WebSoundElement {
  src: string;
  loop = false;
  volume = 1;
  currentTime = 0;
  paused = true;
  preload = '';
  private ended: Array<() => void> = [];
  constructor(url: string) {
    this.src = url;
  }
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  load() {}
  removeAttribute() {
    this.src = '';
  }
  addEventListener(_t: 'ended', l: () => void) {
    this.ended.push(l);
  }
  removeEventListener(_t: 'ended', l: () => void) {
    this.ended = this.ended.filter((x) => x !== l);
  }
  /**
   * Plays the browser's part when a clip runs out: the element is paused first, then its listeners
   * run. The copy matters because the player's own handler unsubscribes while it is being called.
   */
  end() {
    this.paused = true;
    for (const l of [...this.ended]) l();
  }
}

describe('nativeSoundPlayer', () => {
  it('is the recording fake when the platform is simulated as ios', async () => {
    // Only `getSfxTime` has a configured answer, so `playSfx` falls back to the fake's own
    // numbering.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { SoundPlayer: { getSfxTime: { time: 2, playing: true } } } };
    // The log is shared by the whole module, and the exact list of methods is compared below, so
    // earlier entries must go.
    fakeCallLog.length = 0;
    const player = nativeSoundPlayer();
    const seen: number[] = [];
    await player.addListener('sfxComplete', (e) => seen.push(e.playId));
    const { playId } = await player.playSfx({ url: '/a.mp3', volume: 1, notifyComplete: true });
    expect(typeof playId).toBe('number');
    await expect(player.getSfxTime({ playId: playId as number })).resolves.toEqual({ time: 2, playing: true });
    // The fake does not end effects by itself, so the completion is sent by hand.
    emitFakeSfxComplete({ playId: playId as number });
    expect(seen).toEqual([playId]);
    expect(fakeCallLog.map((c) => c.method)).toEqual(['addListener', 'playSfx', 'getSfxTime']);
    // Index 1, because `addListener` was call 0.
    expect(window.__TZ_TEST__.calls?.[1]).toEqual({
      plugin: 'SoundPlayer',
      method: 'playSfx',
      args: [{ url: '/a.mp3', volume: 1, notifyComplete: true }],
    });
  });

  it('fails a method whose configured answer is a rejection', async () => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { SoundPlayer: { playMusic: { reject: 'no session' } } } };
    await expect(nativeSoundPlayer().playMusic({ url: '/m.mp3', loop: true, volume: 0.6 })).rejects.toThrow('no session');
  });

  it('on the web plays effects on media elements and reports their end', async () => {
    const made: Element[] = [];
    // Collects the elements in order of creation: `made[0]` is the effect, `made[1]` and `made[2]`
    // are the two music tracks.
    const player = createWebSoundPlayer((url) => {
      const el = new Element(url);
      made.push(el);
      return el;
    });
    const ended: number[] = [];
    await player.addListener('sfxComplete', (e) => ended.push(e.playId));
    const { playId } = await player.playSfx({ url: '/s.mp3', volume: 0.4, notifyComplete: true });
    const id = playId as number;
    made[0].currentTime = 0.3;
    await expect(player.getSfxTime({ playId: id })).resolves.toEqual({ time: 0.3, playing: true });
    await player.pauseSfx({ playId: id });
    expect(made[0].paused).toBe(true);
    made[0].end();
    expect(ended).toEqual([id]);
    // The end removed the id from the player, so asking for its time now fails.
    await expect(player.getSfxTime({ playId: id })).rejects.toThrow(/unknown playId/);

    await player.playMusic({ url: '/m1.mp3', loop: true, volume: 0.6 });
    await player.playMusic({ url: '/m2.mp3', loop: true, volume: 0.5 });
    // Starting the second track must have stopped the first and taken its source away, while the
    // second carries its own loop and volume.
    expect([made[1].src, made[1].paused, made[2].loop, made[2].volume]).toEqual(['', true, true, 0.5]);
  });
});
