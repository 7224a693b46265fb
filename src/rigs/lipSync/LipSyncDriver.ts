import type Phaser from 'phaser';
import type { VisemeTrack } from './analysis';
import { resolveClipUrl } from './audioSource';
import { finnyVisemeProfile, type VisemeProfile } from './profiles';
import { getVisemeTrack } from './trackCache';

// Moves a rig's mouth with the clip it is speaking: the clip's track is read at the sound's
// playback position every frame. Until a track is ready, and when none can be made, the mouth is closed.

/** A rig whose clips stop driving its mouth once the driver speaks through it. */
export interface LipSyncRig {
  lipSyncOverride: boolean;
}

/** A game sound that has just started. */
export interface SpeakingSound {
  readonly key: string;
  /** Seconds into the clip, or null when the sound cannot tell. */
  getPlaybackTime(): number | null;
}

type DriverScene = Pick<Phaser.Scene, 'events' | 'game'>;

export class LipSyncDriver {
  private sound: SpeakingSound | null = null;
  private track: VisemeTrack | null = null;
  private viseme = -1;

  constructor(
    private readonly scene: DriverScene,
    private readonly rig: LipSyncRig,
    private readonly setMouth: (name: string) => void,
    private readonly config: VisemeProfile,
  ) {
    scene.events.on('update', this.update, this);
    scene.events.once('shutdown', () => {
      scene.events.off('update', this.update, this);
      this.sound = null;
      this.track = null;
    });
  }

  /** Starts the analysis of the clips ahead of their first `speak`; keys without a URL are skipped. */
  prepare(...keys: string[]): void {
    for (const key of keys) {
      const url = resolveClipUrl(key, this.scene.game);
      if (url) void getVisemeTrack(url, this.config);
    }
  }

  speak(sound: SpeakingSound): void {
    this.sound = sound;
    this.track = null;
    this.rig.lipSyncOverride = true;
    this.show(0);
    const url = resolveClipUrl(sound.key, this.scene.game);
    if (!url) return;
    void getVisemeTrack(url, this.config).then((track) => {
      // A track that arrives after another speak belongs to a sound no longer followed.
      if (this.sound === sound) this.track = track;
    });
  }

  update(): void {
    const sound = this.sound;
    if (!sound) return;
    const time = sound.getPlaybackTime();
    this.show(time !== null && this.track ? this.track.visemeAt(time) : 0);
  }

  private show(viseme: number): void {
    if (viseme === this.viseme) return;
    this.viseme = viseme;
    this.setMouth(this.config.visemeMap[viseme] ?? this.config.visemeMap[0]);
  }
}

/** Finny's driver: his mouth expressions on his profile. */
export function createFinnyLipSync(scene: DriverScene, finny: LipSyncRig & { setMouthExpression(name: string): void }): LipSyncDriver {
  return new LipSyncDriver(scene, finny, (name) => finny.setMouthExpression(name), finnyVisemeProfile);
}
