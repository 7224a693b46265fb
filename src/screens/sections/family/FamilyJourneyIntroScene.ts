/*
 * Stages a timed scene with two rigged characters and an optional voice-over. preload fills the
 * caches under the names in KEYS, and create decides by what actually arrived there, so a failed
 * picture or voice falls back instead of stopping the step. update poses the characters, and a
 * single Extern object draws them. The timers and the skip event all lead to finish, which the
 * `ending` flag lets through once; its clean-up is shared with the scene's shutdown.
 */
import Phaser from 'phaser';
import type { FamilyJourneyIntroConfig } from '../../../model';
import { resolveFacePath } from '../../../content/tutorial';
import { requireAssetPath } from '../../../flow/config';
import { FLOW_EVENTS, type StepCallbacks } from '../../../flow/model';
import { preheatedAssetUrl } from '../../../engine/pool';
import { JOURNEY_INTRO_FLOOR_FRACTION } from '../../../engine/effects';
import type { SceneLaunchData } from '../../../engine/launchers';
import { loadSceneImage } from '../../../engine/shared';
import { finnyIdleClip, finnyTalkRepeatClip } from '../../../rigs/finnyClips';
import { createFinnyLipSync, type LipSyncDriver } from '../../../rigs/lipSync';
import { FACE_METRICS, FARM_OUTFIT, FinnyCharacter, MinimeCharacter, minimeIdleClip } from '../../../rigs';

export const FAMILY_JOURNEY_INTRO_SCENE_KEY = 'FamilyJourneyIntroScene';

export type { FamilyJourneyIntroConfig };

export const FAMILY_INTRO_TIMING = {
  /** After the voice-over ends. */
  afterVoiceMs: 1500,
  /** Beyond the voice-over's length. */
  safetyExtraMs: 6000,
  /** The length counted for a clip that reports none. */
  unknownVoiceMs: 9550,
  withoutVoiceMs: 11050,
  musicVolume: 0.5,
} as const;

const KEYS = { bg: 'fji-bg', face: 'fji-minime-face', vo: 'fji-vo' } as const;

/** Where the child's mini-me and Finny stand on a W × H intro. */
export function familyIntroLayout(width: number, height: number) {
  // At a height of 1400 the scale is 392 / 1188, about 0.33. The mini-me's y is then raised from
  // the floor line by 881 scaled units, so changing the scale keeps that point of the figure on
  // the floor.
  const minimeScale = (height * 0.28) / 1188;
  return {
    minime: { x: width * 0.263, y: height * JOURNEY_INTRO_FLOOR_FRACTION - (900 - 19) * minimeScale, scale: minimeScale },
    finny: { x: width * 0.47, y: height * 0.564, scale: (height * 0.284) / 1206 },
  };
}

/** The safety end of a voice of the given length in seconds (0 or unknown: the stand-in length). */
export function familyIntroSafetyMs(voiceSeconds: number | undefined): number {
  // Undefined, 0 and NaN fail the first test, infinity the second and a negative length the third.
  // A 3 s voice counts as 3000 ms and gives 9000 in all.
  const known = voiceSeconds && Number.isFinite(voiceSeconds) && voiceSeconds > 0 ? voiceSeconds * 1000 : FAMILY_INTRO_TIMING.unknownVoiceMs;
  return known + FAMILY_INTRO_TIMING.safetyExtraMs;
}

/** Finny introduces the family section beside the child's mini-me; ends after the voice, a safety time or a skip. */
export class FamilyJourneyIntroScene extends Phaser.Scene {
  config!: FamilyJourneyIntroConfig;
  callbacks: Partial<StepCallbacks> = {};
  ending = false;
  finny: FinnyCharacter | null = null;
  minime: MinimeCharacter | null = null;
  lipSync: LipSyncDriver | null = null;
  private rigs: Phaser.GameObjects.Extern | null = null;

  constructor() {
    super({ key: FAMILY_JOURNEY_INTRO_SCENE_KEY });
  }

  /**
   * Phaser keeps the scene instance between starts, so state from an earlier run is reset here. An
   * `ending` left true would make finish return at once and the step would never complete.
   */
  init(data: SceneLaunchData<FamilyJourneyIntroConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.ending = false;
    this.finny = null;
    this.minime = null;
    this.lipSync = null;
    this.rigs = null;
  }

  preload(): void {
    const { config } = this;
    loadSceneImage(this, KEYS.bg, preheatedAssetUrl(config.backgroundImagePath));
    FinnyCharacter.preloadAssets(this);
    MinimeCharacter.preloadAssets(this, [FARM_OUTFIT]);
    loadSceneImage(this, KEYS.face, resolveFacePath(config.childFaceImageUrl));
    if (config.voiceoverPath) this.load.audio(KEYS.vo, requireAssetPath(config.voiceoverPath, 'familyJourneyIntro.voiceoverPath'));
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const { config } = this;
    this.add.rectangle(0, 0, W, H, Phaser.Display.Color.HexStringToColor(config.backgroundColor).color).setOrigin(0, 0);
    if (this.textures.exists(KEYS.bg)) {
      const bg = this.add.image(0, H / 2, KEYS.bg).setOrigin(0, 0.5);
      // Scaling by the larger ratio covers the scene without distortion; the excess is cut off at
      // the right or equally at top and bottom. The size check avoids dividing by zero.
      if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(W / bg.width, H / bg.height));
    }
    const layout = familyIntroLayout(W, H);

    const minime = new MinimeCharacter(this, layout.minime.x, layout.minime.y, layout.minime.scale);
    minime.applyFaceAndSkin(this.textures.exists(KEYS.face) ? KEYS.face : null, config.childFaceImageUrl ?? null, config.childSkinColor ?? null, FACE_METRICS.minime);
    minime.idleAnimation = minimeIdleClip;
    minime.playAnimation(minimeIdleClip);
    minime.setOutfit(FARM_OUTFIT);
    this.minime = minime;

    const finny = new FinnyCharacter(this, layout.finny.x, layout.finny.y, layout.finny.scale);
    // Finny stands to the right of the mini-me, so it is mirrored to look left at the child.
    finny.flipX = true;
    finny.idleAnimation = finnyIdleClip;
    finny.playAnimation({ ...finnyTalkRepeatClip, loop: true });
    this.finny = finny;
    this.lipSync = createFinnyLipSync(this, finny);
    this.lipSync.prepare(KEYS.vo);

    if (config.musicPath) {
      this.callbacks.onMusicPlay?.(requireAssetPath(config.musicPath, 'familyJourneyIntro.musicPath'), { loop: true, volume: FAMILY_INTRO_TIMING.musicVolume });
    }

    // The key is absent both when no voice is configured and when its load failed; either way the
    // fixed time applies.
    if (this.cache.audio.exists(KEYS.vo)) {
      const voiceover = this.sound.add(KEYS.vo, { volume: 1 });
      voiceover.once(Phaser.Sound.Events.COMPLETE, () => {
        // A voice may still report its end after a skip, when Finny is already gone and the step
        // is complete.
        if (this.ending) return;
        this.finny?.playAnimation(finnyIdleClip);
        this.time.delayedCall(FAMILY_INTRO_TIMING.afterVoiceMs, () => this.finish());
      });
      // If playback does not start, the lips stay still, but the safety timer below still ends the
      // scene.
      if (voiceover.play()) this.lipSync.speak(voiceover as unknown as Parameters<LipSyncDriver['speak']>[0]);
      this.time.delayedCall(familyIntroSafetyMs((voiceover as { duration?: number }).duration), () => this.finish());
    } else {
      this.time.delayedCall(FAMILY_INTRO_TIMING.withoutVoiceMs, () => this.finish());
    }

    // Removing this listener needs the same function and context, as cleanUp passes them.
    this.game.events.on(FLOW_EVENTS.skip, this.finish, this);
    const rigs = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    rigs.setDepth(Number.MAX_SAFE_INTEGER);
    // Mini-me first, so Finny is drawn over it. The optional calls cover characters already
    // released.
    rigs.render = () => {
      this.minime?.render();
      this.finny?.render();
    };
    this.rigs = rigs;
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanUp());
  }

  update(): void {
    this.minime?.updateSkinning();
    this.finny?.updateSkinning();
  }

  finish(): void {
    if (this.ending) return;
    // Set before the clean-up and the callback, so a second trigger arriving during either returns
    // immediately.
    this.ending = true;
    this.cleanUp();
    this.callbacks.onComplete?.();
  }

  /**
   * Runs twice when a finished scene later shuts down. Clearing each field after destroying its
   * object makes the second pass harmless; a shutdown alone never calls onComplete.
   */
  private cleanUp(): void {
    this.game.events.off(FLOW_EVENTS.skip, this.finish, this);
    this.rigs?.destroy();
    this.rigs = null;
    this.lipSync = null;
    this.finny?.destroy();
    this.finny = null;
    this.minime?.destroy();
    this.minime = null;
  }
}
