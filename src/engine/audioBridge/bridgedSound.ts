/*
 * Plays one game sound through the app-wide sound service instead of Phaser's own audio. play()
 * looks up the key's URL, then either parks the start while the game's sounds are held or hands it
 * to start(), which uses the ambient channel for looping sounds and an effect handle for the rest.
 * The ambient channel is shared, so the manager's ambientOwner records which sound last took it.
 */
import Phaser from 'phaser';
import { soundManager, type SoundHandle, type VoiceoverSequenceInfo } from '../sound';
import { resolveGameAudioUrl } from './audioMaps';
import { areGameSoundsHeld, type GameEngineInstance } from '../pool';

export interface BridgedSoundConfig {
  volume?: number;
  loop?: boolean;
  sequence?: VoiceoverSequenceInfo;
  [option: string]: unknown;
}

/** What a sound reads and writes of the manager that owns it. */
export interface BridgedSoundOwner {
  readonly game: GameEngineInstance;
  readonly mute: boolean;
  ambientOwner: BridgedSound | null;
}

/**
 * Anything but a finite number gives full volume: 1.5 becomes 1, -0.2 becomes 0, and NaN or
 * undefined becomes 1.
 */
function clampVolume(volume: unknown): number {
  return typeof volume === 'number' && Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

/** A sound of a game that plays through the app's sound service: looping on ambient, else as an effect. */
export class BridgedSound extends Phaser.Events.EventEmitter {
  playing = false;
  paused = false;
  pendingRemove = false;
  readonly duration = 0;
  readonly totalDuration = 0;
  readonly totalRate = 1;
  config: BridgedSoundConfig;
  ownsAmbient = false;
  private effect: SoundHandle | null = null;
  /** A start asked while the game's sounds were held: it plays at their resume. */
  private heldStart: { url: string; config: BridgedSoundConfig } | null = null;

  constructor(
    readonly manager: BridgedSoundOwner,
    readonly key: string,
    config: BridgedSoundConfig = {},
  ) {
    super();
    this.config = { ...config };
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get volume(): number {
    return typeof this.config.volume === 'number' ? this.config.volume : 1;
  }

  set volume(value: number) {
    this.setVolume(value);
  }

  /**
   * Options override the stored config for this start only and are not written back. A muted
   * manager or a key without a URL gives false and leaves a running sound untouched.
   */
  play(options?: BridgedSoundConfig): boolean {
    if (this.manager.mute) return false;
    const merged = { ...this.config, ...options };
    const url = resolveGameAudioUrl(this.key, this.manager.game);
    if (!url) return false;
    this.effect?.stop();
    this.effect = null;
    this.heldStart = null;
    if (areGameSoundsHeld(this.manager.game)) {
      // started under a pause: nothing is heard before the pause's last owner lets go
      this.heldStart = { url, config: merged };
      // Playing and paused are set together so that resume() accepts the parked start and stop()
      // can cancel it; 'play' is not emitted until start() runs.
      this.playing = true;
      this.paused = true;
      return true;
    }
    return this.start(url, merged);
  }

  private start(url: string, merged: BridgedSoundConfig): boolean {
    const volume = clampVolume(merged.volume);
    if (merged.loop) {
      this.ownsAmbient = true;
      this.manager.ambientOwner = this;
      soundManager.playAmbient(url, { loop: true, volume });
      this.playing = true;
      this.paused = false;
      this.emit('play', this);
      return true;
    }
    this.playing = true;
    this.paused = false;
    this.emit('play', this);
    const handle = soundManager.playSfx(url, {
      volume,
      sourceKey: this.key,
      sequence: merged.sequence,
      onComplete: () => {
        // A completion that arrives while the sound is stopped is dropped, so 'complete' does not
        // follow 'stop'.
        if (!this.playing) return;
        this.playing = false;
        this.effect = null;
        this.emit('complete', this);
      },
    });
    this.effect = handle;
    return true;
  }

  pause(): boolean {
    if (!this.playing || this.paused) return false;
    this.paused = true;
    if (this.ownsAmbient) soundManager.pauseAmbient();
    else this.effect?.pause();
    this.emit('pause', this);
    return true;
  }

  resume(): boolean {
    if (!this.paused) return false;
    this.paused = false;
    // A parked start has not reached the service yet, so it begins here from its saved URL and
    // config, and emits 'play' rather than 'resume'.
    const held = this.heldStart;
    if (held) {
      this.heldStart = null;
      return this.start(held.url, held.config);
    }
    if (this.ownsAmbient) soundManager.resumeAmbient();
    else this.effect?.resume();
    this.emit('resume', this);
    return true;
  }

  stop(): boolean {
    this.heldStart = null;
    if (!this.playing) return false;
    this.playing = false;
    this.paused = false;
    // Another looping sound may have taken the ambient channel since; only its current owner may
    // silence it.
    if (this.ownsAmbient && this.manager.ambientOwner === this) {
      soundManager.stopAmbient();
      this.manager.ambientOwner = null;
      this.ownsAmbient = false;
    }
    this.effect?.stop();
    this.effect = null;
    this.emit('stop', this);
    return true;
  }

  /**
   * Stopping comes before the listeners are removed, so they still hear 'stop' and 'destroy'. The
   * manager's list is not touched here: pendingRemove lets its update() drop the sound.
   */
  override destroy(): void {
    this.stop();
    this.pendingRemove = true;
    this.emit('destroy', this);
    this.removeAllListeners();
  }

  setVolume(volume: number): this {
    const clamped = clampVolume(volume);
    this.config.volume = clamped;
    // Only the ambient owner's volume changes at once; otherwise the stored value applies from the
    // next start.
    if (this.ownsAmbient && this.manager.ambientOwner === this) soundManager.setAmbientVolume(clamped);
    return this;
  }

  setLoop(loop: boolean): this {
    this.config.loop = loop;
    return this;
  }

  /** Seconds into the current effect, or null. */
  getPlaybackTime(): number | null {
    // A looping sound holds no effect handle, so it yields null.
    if (!this.effect || this.paused || !this.playing) return null;
    return this.effect.getPlaybackTime();
  }
}
