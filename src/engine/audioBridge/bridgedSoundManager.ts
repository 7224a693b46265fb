/*
 * Takes the place of Phaser's sound manager for one game: it creates BridgedSound objects, keeps
 * them in a list and runs bulk operations on them. The sounds do the playing themselves and read
 * mute and ambientOwner back from here. The game's events drive the upkeep: prestep sweeps out
 * destroyed sounds, the release event removes sounds in bulk, and destroy ends the manager.
 * stopAll, pauseAll and removeAll can be limited to a scope of sounds.
 */
import Phaser from 'phaser';
import { RELEASE_EVENT, type GameEngineInstance } from '../pool';
import { gameAudioMap } from './audioMaps';
import { BridgedSound, type BridgedSoundConfig } from './bridgedSound';

interface AudioCacheLike {
  _tzPatched?: boolean;
  has(key: string): boolean;
  exists(key: string): boolean;
  get(key: string): unknown;
}

/** What the patched audio cache answers for a registered key. */
export interface AudioSentinel {
  readonly __tzAudioSentinel: true;
  readonly key: string;
  readonly url: string;
}

/**
 * Makes keys registered with the bridge look loaded to code that asks the engine's audio cache,
 * though no decoded audio is stored there. The flag keeps a second call from wrapping the
 * wrappers.
 */
function patchAudioCache(game: GameEngineInstance): void {
  const cache = (game.cache as { audio?: AudioCacheLike } | undefined)?.audio;
  if (!cache || cache._tzPatched) return;
  cache._tzPatched = true;
  const has = cache.has.bind(cache);
  const exists = cache.exists.bind(cache);
  const get = cache.get.bind(cache);
  // The map is fetched on each call rather than captured. A registered key wins; others fall
  // through to the original method.
  cache.has = (key) => gameAudioMap(game).has(key) || has(key);
  cache.exists = (key) => gameAudioMap(game).has(key) || exists(key);
  cache.get = (key) => {
    const url = gameAudioMap(game).get(key);
    return url === undefined ? get(key) : ({ __tzAudioSentinel: true, key, url } satisfies AudioSentinel);
  };
}

/** The sound manager of every game: its sounds play through the app's sound service. */
export class BridgedSoundManager extends Phaser.Events.EventEmitter {
  sounds: BridgedSound[] = [];
  /**
   * Checked when a sound is asked to play; setting it does not stop one that is already playing.
   */
  mute = false;
  volume = 1;
  pauseOnBlur = false;
  locked = false;
  unlocked = false;
  gameLostFocus = false;
  ambientOwner: BridgedSound | null = null;
  releaseHookArmed = false;
  scope: ReadonlySet<BridgedSound> | null = null;
  rate = 1;
  detune = 0;

  constructor(readonly game: GameEngineInstance) {
    super();
    patchAudioCache(game);
    game.events.on('prestep', this.update, this);
    game.events.once('destroy', this.onGameDestroy, this);
    this.armRelease();
  }

  /**
   * The release listener fires once, so add() arms it again afterwards; the flag prevents a second
   * listener in between.
   */
  private armRelease(): void {
    if (this.releaseHookArmed) return;
    this.releaseHookArmed = true;
    this.game.events.once(RELEASE_EVENT, () => {
      this.releaseHookArmed = false;
      this.removeAll();
    });
  }

  private inScope(): BridgedSound[] {
    const scope = this.scope;
    // A copy either way, because listeners fired by stop() or destroy() may change the list during
    // a loop.
    return scope ? this.sounds.filter((sound) => scope.has(sound)) : [...this.sounds];
  }

  add(key: string, options?: BridgedSoundConfig): BridgedSound {
    this.armRelease();
    const sound = new BridgedSound(this, key, { ...options });
    this.sounds.push(sound);
    return sound;
  }

  addAudioSprite(key: string, options?: BridgedSoundConfig): BridgedSound {
    return this.add(key, options);
  }

  /**
   * The sound destroys itself on completion, and the next update() takes it off the list. The
   * options go to play(), so they do not enter the sound's own config.
   */
  play(key: string, options?: BridgedSoundConfig): boolean {
    const sound = this.add(key);
    sound.once('complete', () => sound.destroy());
    return sound.play(options);
  }

  playAudioSprite(): boolean {
    return false;
  }

  get(key: string): BridgedSound | null {
    return this.sounds.find((sound) => sound.key === key) ?? null;
  }

  getAll(key?: string): BridgedSound[] {
    return key === undefined ? [...this.sounds] : this.sounds.filter((sound) => sound.key === key);
  }

  /**
   * Paused sounds count too, since pausing leaves playing set, and so do starts waiting for a hold
   * to end.
   */
  getAllPlaying(): BridgedSound[] {
    return this.sounds.filter((sound) => sound.playing);
  }

  isPlaying(key?: string): boolean {
    return this.sounds.some((sound) => sound.playing && (key === undefined || sound.key === key));
  }

  remove(sound: BridgedSound): boolean {
    const index = this.sounds.indexOf(sound);
    if (index < 0) return false;
    sound.destroy();
    this.sounds.splice(index, 1);
    // stop() returns early for a sound that is not playing and leaves the ambient owner as it was,
    // so it is cleared here.
    if (this.ambientOwner === sound) this.ambientOwner = null;
    return true;
  }

  removeAll(): void {
    const scope = this.scope;
    // Split before anything is destroyed: with sounds a, b and c and a scope of a and b, c is
    // kept; without a scope, nothing is.
    const kept = scope ? this.sounds.filter((sound) => !scope.has(sound)) : [];
    for (const sound of this.inScope()) sound.destroy();
    this.sounds = kept;
    if (this.ambientOwner && !kept.includes(this.ambientOwner)) this.ambientOwner = null;
  }

  /** Runs fn with the bulk operations restricted to the given sounds. */
  runScoped(scope: ReadonlySet<BridgedSound>, fn: () => void): void {
    // Saved so that a nested call restores the outer scope, even when fn throws. Work that fn
    // defers past its return runs outside the scope.
    const previous = this.scope;
    this.scope = scope;
    try {
      fn();
    } finally {
      this.scope = previous;
    }
  }

  removeByKey(key: string): number {
    let removed = 0;
    // Walks backwards so that a splice does not shift the entries still to be visited.
    for (let i = this.sounds.length - 1; i >= 0; i--) {
      const sound = this.sounds[i];
      if (sound.key !== key) continue;
      sound.destroy();
      this.sounds.splice(i, 1);
      if (this.ambientOwner === sound) this.ambientOwner = null;
      removed += 1;
    }
    return removed;
  }

  stopAll(): void {
    for (const sound of this.inScope()) sound.stop();
    this.emit('stopall', this);
  }

  stopByKey(key: string): number {
    let stopped = 0;
    // stop() gives false for an idle sound, so only those that were playing are counted.
    for (const sound of this.getAll(key)) if (sound.stop()) stopped += 1;
    return stopped;
  }

  pauseAll(): void {
    for (const sound of this.inScope()) sound.pause();
    this.emit('pauseall', this);
  }

  /** Resumes every sound, whatever the scope. */
  resumeAll(): void {
    // This also begins the starts parked during a hold; sounds that are not paused ignore the
    // call.
    for (const sound of [...this.sounds]) sound.resume();
    this.emit('resumeall', this);
  }

  setRate(rate: number): this {
    this.rate = rate;
    return this;
  }

  setDetune(detune: number): this {
    this.detune = detune;
    return this;
  }

  setListenerPosition(): void {}

  unlock(): void {}

  onBlur(): void {}

  onFocus(): void {}

  onGameBlur(): void {
    this.gameLostFocus = true;
  }

  onGameFocus(): void {
    this.gameLostFocus = false;
  }

  /** Drops the sounds marked for removal. */
  update(): void {
    for (let i = this.sounds.length - 1; i >= 0; i--) if (this.sounds[i].pendingRemove) this.sounds.splice(i, 1);
  }

  private onGameDestroy(): void {
    try {
      this.game.events.off('prestep', this.update, this);
    } catch {
      // the engine may already have dropped its emitter
    }
    this.removeAllListeners();
    // The scope goes first, otherwise removeAll() would leave the sounds outside it undestroyed.
    this.scope = null;
    this.removeAll();
    this.sounds = [];
    this.ambientOwner = null;
  }

  override destroy(): void {
    this.onGameDestroy();
  }
}
