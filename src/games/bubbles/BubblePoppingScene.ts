/*
 * Runs one bubble level as a Phaser scene, from loading to the final onComplete call. init clears
 * the state of the last run, preload resolves and counts the clips, and create starts the spawn
 * timer, the intro and the fail-safe. Each pop comes back through handleBubblePop, update watches
 * the idle time for the helping hand, and both the last needed pop and the fail-safe lead into
 * startCelebration. That method schedules everything up to completion, with isCelebrating as the
 * shared switch that shuts out spawning, pops and the hand.
 */
import Phaser from 'phaser';
import { AcclaimAssetsTable, JourneySharedImagesTable, numbersAssets } from '../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';
import { resolveFacePath } from '../../content/tutorial';
import { requireAssetPath, requireAssetPaths } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import { random } from '../../plugins/random';
import { getCrossSceneVo } from '../../engine/pool';
import { hapticImpactLight } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { Postcard, SimpleCelebration } from '../../engine/kit';
import { makeVoiceoverSequence, withVoiceoverSequence } from '../../engine/sound';
import { childPostcardFaces } from '../postcards';
import { getHelpingHandTimeScale, loadSceneImage, randomIndex } from '../../engine/shared';
import { BUBBLES as B, POP_ANIMATION_KEY, POP_FRAME_KEYS, STARFISH_KEYS } from './constants';
import { ItemBubble, spawnIntervalMs } from './ItemBubble';

export interface BubblePoppingConfig {
  readonly items?: readonly string[];
  /**
   * The number of pops needed, not of bubbles made: bubbles keep coming until this many have been
   * popped. At 0 none appears and the fail-safe alone brings the celebration.
   */
  readonly bubblesToSpawn: number;
  /**
   * Bubbles per minute: 20 gives one every 3000 ms.
   */
  readonly generatedBubbles: number;
  /**
   * A higher speed shortens the rise: 3 takes about 6667 ms, 2 takes 10000.
   */
  readonly speed: number;
  readonly backgroundColor?: string;
  readonly backgroundImage?: string;
  readonly backgroundMusic?: string;
  /**
   * Read only when introVoiceOverSequence is empty or absent.
   */
  readonly introVoiceOver?: unknown;
  readonly introVoiceOverSequence?: unknown;
  /**
   * Used in turn, one per pop, starting again from the first when they run out.
   */
  readonly popVoiceoverPaths?: readonly unknown[];
  readonly celebrationImage?: string;
  readonly celebrationBgImage?: string;
  readonly celebrationSfxPath?: string;
  readonly celebrationVoiceoverPaths?: readonly unknown[];
  readonly helpingHandVoxPaths?: readonly unknown[];
  readonly showPostcard?: boolean;
  readonly postcardBackgroundImage?: string;
  readonly postcardFaceImage?: string;
}

/**
 * Keys shared by preload and the code that later shows or plays each asset; both sides must build
 * them the same way or the asset is treated as absent.
 */
const K = {
  item: (i: number) => `item_${i}`,
  celebration: 'celebration_item',
  hand: 'helping_hand',
  confetti: 'confetti',
  popSfx: (n: number) => `sfx_bubble_pop_${n}`,
  intro: 'vo_intro',
  introSeq: (i: number) => `intro_seq_${i}`,
  popVox: (i: number) => `pop_vox_${i}`,
  bg: 'bubble_bg',
  celebrationBg: 'bubble_celeb_bg',
  celebrationSfx: 'bubble_celeb_sfx',
  celebrationVox: (i: number) => `bubble_celeb_vox_${i}`,
  handVox: (i: number) => `bubble_hand_vox_${i}`,
  postcardBg: 'bp_postcard_bg',
  postcardFace: 'bp_postcard_face',
  // Numbered from 1, so preload adds 1 to its index and spawnPostcard asks for 1 to 3.
  shutter: (n: number) => `bp_postcard_shutter_${n}`,
} as const;

/**
 * Normalises a loosely typed config value: nothing becomes an empty list, a single value a list of
 * one, and an array passes through as it is.
 */
const list = (value: unknown): unknown[] => (value === undefined || value === null ? [] : Array.isArray(value) ? value : [value]);

/**
 * Bubbles carrying the level's number rise and sway; the child pops them with a tap or a slide.
 * Enough pops (or the fail-safe) bring the celebration, then an optional postcard, then the end.
 */
export class BubblePoppingScene extends Phaser.Scene {
  config!: BubblePoppingConfig;
  callbacks!: Partial<StepCallbacks>;
  /**
   * Bubbles still rising or frozen. A popped one is taken out at once, though its own pop
   * animation goes on.
   */
  bubbles: ItemBubble[] = [];
  bubblesPopped = 0;
  isCelebrating = false;
  spawnEvent: Phaser.Time.TimerEvent | null = null;
  autoCompleteEvent: Phaser.Time.TimerEvent | null = null;
  celebrationItem: Phaser.GameObjects.Image | null = null;
  introVoiceOver: Phaser.Sound.BaseSound | null = null;
  popVoiceOver: Phaser.Sound.BaseSound | null = null;
  celebrationEffect: SimpleCelebration | null = null;
  postcard: Postcard | null = null;
  /** Scene time since the last interaction (a pop, or the hand's bubble leaving). */
  idleMs = 0;
  /**
   * While this is set, update shows no further hand.
   */
  handShownBubble: ItemBubble | null = null;
  helpingHandShows = 0;
  readonly HELP_DELAY = B.helpDelayMs;

  private itemCount = 0;
  private introCount = 0;
  private popVoxCount = 0;
  private celebrationVoxCount = 0;
  private handVoxCount = 0;
  /**
   * Once true it stays true for the run, so a late clip ending cannot restart the intro.
   */
  private introStopped = false;
  private completed = false;
  private ended = false;

  constructor() {
    super({ key: 'BubblePoppingScene' });
  }

  /**
   * Phaser reuses the scene object when a scene is started again, and field initialisers do not
   * run a second time, so per-run state has to be reset here.
   */
  init(data: SceneLaunchData<BubblePoppingConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.bubbles = [];
    this.bubblesPopped = 0;
    this.idleMs = 0;
    this.handShownBubble = null;
    this.helpingHandShows = 0;
    this.isCelebrating = false;
    this.introStopped = false;
    this.completed = false;
    this.ended = false;
    this.spawnEvent = null;
    this.autoCompleteEvent = null;
    this.introVoiceOver = null;
    this.popVoiceOver = null;
    this.postcard = null;
  }

  preload(): void {
    const c = this.config;
    const items = c.items ?? [];
    this.itemCount = items.length;
    items.forEach((path, i) => loadSceneImage(this, K.item(i), path));
    loadSceneImage(this, B.bubbleKey, numbersAssets.common.bubbleDefault as string);
    (numbersAssets.common.popFrames as string[]).forEach((path, i) => loadSceneImage(this, POP_FRAME_KEYS[i], path));
    loadSceneImage(this, K.celebration, c.celebrationImage ?? (numbersAssets.common.numberOneCelebration as string));
    loadSceneImage(this, K.hand, HelpingHandAssetsTable.common.helpingHand as string);
    for (const key of STARFISH_KEYS) {
      const name = key.replace('starfish_', '');
      // Turns a texture key into the asset table's name: starfish_pink2 becomes starfishPink2.
      loadSceneImage(this, key, numbersAssets.common[`starfish${name.charAt(0).toUpperCase()}${name.slice(1)}`] as string);
    }
    // Textures outlive a single scene, so a sheet from an earlier run is kept instead of being
    // loaded under the same key again.
    if (!this.textures.exists(K.confetti)) {
      this.load.spritesheet(K.confetti, AcclaimAssetsTable.common.confetti as string, { frameWidth: 80, frameHeight: 80 });
    }
    (SharedFxAssetsTable.common.sfxTouchdownBubblePops as string[]).slice(0, 3).forEach((path, n) => this.load.audio(K.popSfx(n), path));
    const sequence = list(c.introVoiceOverSequence);
    this.introCount = sequence.length;
    // A sequence takes precedence; the single intro is then not even resolved.
    if (sequence.length > 0) {
      requireAssetPaths(sequence, 'bubblePopping.introVoiceOverSequence').forEach((path, i) => this.load.audio(K.introSeq(i), path));
    } else {
      this.load.audio(K.intro, requireAssetPath(c.introVoiceOver, 'bubblePopping.introVoiceOver'));
    }
    const clips = (paths: readonly unknown[] | undefined, label: string, key: (i: number) => string): number => {
      // Resolves the whole group before queueing any of it, and passes the field name and index so
      // an error points at the exact entry. The returned count later bounds the clip index.
      const resolved = (paths ?? []).map((path, i) => requireAssetPath(path, `bubblePopping.${label}[${i}]`));
      resolved.forEach((path, i) => this.load.audio(key(i), path));
      return resolved.length;
    };
    this.popVoxCount = clips(c.popVoiceoverPaths, 'popVoiceoverPaths', K.popVox);
    this.celebrationVoxCount = clips(c.celebrationVoiceoverPaths, 'celebrationVoiceoverPaths', K.celebrationVox);
    this.handVoxCount = clips(c.helpingHandVoxPaths, 'helpingHandVoxPaths', K.handVox);
    if (c.backgroundImage) loadSceneImage(this, K.bg, c.backgroundImage);
    if (c.celebrationBgImage) loadSceneImage(this, K.celebrationBg, c.celebrationBgImage);
    if (c.celebrationSfxPath) this.load.audio(K.celebrationSfx, c.celebrationSfxPath);
    if (c.showPostcard) {
      loadSceneImage(this, K.postcardBg, this.postcardBackground());
      loadSceneImage(this, K.postcardFace, resolveFacePath(c.postcardFaceImage));
      (SharedFxAssetsTable.common.sfxShutters as string[]).slice(0, 3).forEach((path, n) => this.load.audio(K.shutter(n + 1), path));
    }
  }

  private postcardBackground(): string {
    return this.config.postcardBackgroundImage ?? (JourneySharedImagesTable.common.postcardDefaultBg as string);
  }

  /**
   * The celebration objects are built before spawning starts, so they exist whenever
   * startCelebration is called.
   */
  create(): void {
    const { width, height } = this.scale;
    this.cameras.main.setBackgroundColor(this.config.backgroundColor ?? B.defaultBackground);
    if (this.textures.exists(K.bg)) {
      const bg = this.add.image(width / 2, height / 2, K.bg).setDepth(-1);
      // The larger ratio covers the view with no gaps: a 1200 by 1000 picture in 2400 by 1400
      // takes max(2, 1.4) = 2 and overflows vertically.
      bg.setScale(Math.max(width / bg.width, height / bg.height));
    }
    // Animations belong to the whole game, not the scene, so this one is created only the first
    // time. Frames whose texture is absent are left out.
    if (!this.anims.exists(POP_ANIMATION_KEY)) {
      const frames = POP_FRAME_KEYS.filter((key) => this.textures.exists(key)).map((key) => ({ key }));
      if (frames.length > 0) this.anims.create({ key: POP_ANIMATION_KEY, frames, frameRate: B.popFrameRate, hideOnComplete: true });
    }
    // Kept at scale 0, and so unseen, until the celebration grows it in.
    this.celebrationItem = this.add.image(width / 2, height / 2, K.celebration).setScale(0).setDepth(B.celebrationDepth);
    this.celebrationEffect = new SimpleCelebration(this, {
      confettiKey: K.confetti,
      wordIconKeys: STARFISH_KEYS,
      depth: B.effectDepth,
      bottomYRatio: B.effectBottomRatio,
      iconCount: B.effectIcons,
      iconScale: B.effectIconScale,
      iconRandomSize: true,
    });
    this.idleMs = 0;
    this.startSpawning();
    if (this.config.backgroundMusic && this.callbacks.onMusicPlay) {
      this.callbacks.onMusicPlay(this.config.backgroundMusic, { loop: true, volume: B.musicVolume });
    }
    // A voice carried over from the stage before is silenced ahead of the intro, so the two do not
    // speak at once.
    const carried = getCrossSceneVo(this.game);
    if (carried && !carried.ended) carried.stop();
    this.playIntroSequence();
    this.autoCompleteEvent = this.time.delayedCall(B.failSafeMs, () => this.startCelebration());
    // Registered afresh by every create, hence once: a lasting listener would pile up over
    // restarts.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
  }

  private teardown(): void {
    // Set before anything is stopped, so a sound callback fired by the cleanup finds the scene
    // ended and starts nothing new.
    this.ended = true;
    this.spawnEvent?.remove(false);
    this.autoCompleteEvent?.remove(false);
    for (const bubble of this.bubbles) if (bubble.active) bubble.stop();
    this.celebrationEffect?.stop();
    this.postcard?.destroy();
    this.postcard = null;
    this.stopAudio();
  }

  override update(_time: number, delta: number): void {
    this.idleMs += delta;
    if (this.isCelebrating || this.handShownBubble || this.bubbles.length === 0) return;
    // The time scale stretches or shortens the wait. Idle time keeps growing past the limit, so if
    // no bubble is within the margins the hand appears as soon as one is.
    if (this.idleMs <= this.HELP_DELAY * getHelpingHandTimeScale()) return;
    const { height } = this.scale;
    const candidates = this.bubbles.filter((b) => b.y > B.handMargin && b.y < height - B.handMargin);
    if (candidates.length === 0) return;
    // y grows downwards, so the largest y is the lowest bubble, the one with the longest way left
    // to travel.
    const lowest = candidates.reduce((a, b) => (b.y > a.y ? b : a));
    this.handShownBubble = lowest;
    lowest.showHand();
    this.helpingHandShows += 1;
    this.playHandVox();
  }

  startSpawning(): void {
    if (this.isCelebrating) return;
    this.spawnEvent = this.time.addEvent({ delay: spawnIntervalMs(this.config.generatedBubbles), loop: true, callback: () => this.spawnBubble() });
    // The looping timer first fires after a full interval, so the first bubble is spawned by hand.
    this.spawnBubble();
  }

  spawnBubble(): void {
    // Checked on every tick, because the timer keeps looping even when there are no pictures.
    if (this.isCelebrating || this.bubblesPopped >= this.config.bubblesToSpawn || this.itemCount === 0) return;
    const { width, height } = this.scale;
    const item = K.item(randomIndex(this.itemCount));
    // x falls in the middle 80% of the view: at width 2400 it runs from 240 to 2160, and a random
    // value of 0.5 gives 1200.
    const bubble = new ItemBubble(this, 0.1 * width + random() * 0.8 * width, height + B.spawnBelow, item, B.diameterRatio * width, K.hand);
    bubble.onPop = (b) => this.handleBubblePop(b);
    // Leaving unpopped does not count towards the target. The idle clock restarts only if this
    // bubble held the hand; otherwise it runs on.
    bubble.onOutOfBounds = (b) => {
      this.bubbles = this.bubbles.filter((other) => other !== b);
      if (this.handShownBubble === b) {
        this.handShownBubble = null;
        this.idleMs = 0;
      }
    };
    bubble.startMoving(this.config.speed, B.riseTargetY);
    this.bubbles.push(bubble);
  }

  handleBubblePop(bubble: ItemBubble): void {
    if (this.isCelebrating) return;
    void hapticImpactLight();
    this.idleMs = 0;
    // Any pop takes the hand away, even when it was showing on another bubble.
    if (this.handShownBubble) {
      this.handShownBubble.hideHand();
      this.handShownBubble = null;
    }
    this.play(K.popSfx(randomIndex(3)), 1);
    if (this.popVoxCount > 0) {
      // Uses the count before it is raised: with two clips, pops one to three play clips 0, 1 and
      // 0. A clip that is not loaded leaves the earlier popVoiceOver in place.
      const clip = this.play(K.popVox(this.bubblesPopped % this.popVoxCount), 1);
      if (clip) this.popVoiceOver = clip;
    }
    this.stopIntro();
    // Must come before startCelebration, which stops every bubble on the list; the one just popped
    // is thereby left out.
    this.bubbles = this.bubbles.filter((other) => other !== bubble);
    this.bubblesPopped += 1;
    if (this.bubblesPopped === this.config.bubblesToSpawn) this.startCelebration();
  }

  startCelebration(): void {
    // Both the last pop and the fail-safe can get here, and only the first call may schedule the
    // timers below.
    if (this.isCelebrating) return;
    this.isCelebrating = true;
    this.spawnEvent?.remove(false);
    this.autoCompleteEvent?.remove(false);
    this.stopIntro();
    for (const bubble of this.bubbles) bubble.stop();
    const { width, height } = this.scale;
    this.play(K.celebrationSfx, B.celebrationSfxVolume);
    this.showCelebrationBg();
    const item = this.celebrationItem;
    // The width check avoids dividing by zero. With a 500 wide picture in a 2400 wide view the
    // scale is 0.333 * 2400 / 500, about 1.6.
    if (item && item.width > 0) bounceInCelebrationItem(this, item, (B.celebrationWidthRatio * width) / item.width, height / 2);
    this.time.delayedCall(B.effectAtMs, () => this.celebrationEffect?.celebrate());
    this.time.delayedCall(B.celebrationVoiceAtMs, () => {
      const speak = () => {
        // May run well after it was scheduled, once a pop voice ends, so it checks again that the
        // scene is still going.
        if (!this.isCelebrating || this.ended || this.celebrationVoxCount === 0) return;
        this.play(K.celebrationVox(randomIndex(this.celebrationVoxCount)), 1);
      };
      const last = this.popVoiceOver;
      // Waits for the last pop voice so the two do not overlap. If that voice outlasts the
      // celebration, the end step below cuts it off.
      if (last?.isPlaying) last.once(Phaser.Sound.Events.COMPLETE, speak);
      else speak();
    });
    this.time.delayedCall(B.celebrationEndMs, () => {
      this.stopIntro();
      this.popVoiceOver?.stop();
      this.completeWithOptionalPostcard();
    });
  }

  showCelebrationBg(): void {
    if (!this.textures.exists(K.celebrationBg)) return;
    const { width, height } = this.scale;
    // Half the diagonal, rounded up plus 1, so the open circle reaches the corners: a 2400 by 1400
    // view gives 1391.
    const radius = Math.ceil(Math.hypot(width / 2, height / 2)) + 1;
    const bg = this.add.image(width / 2, height / 2, K.celebrationBg).setDisplaySize(2 * radius, 2 * radius).setDepth(B.celebrationBgDepth);
    // Not added to the display list: the graphics serve only as the shape of the mask.
    const shape = this.make.graphics({}, false);
    const mask = shape.createGeometryMask();
    bg.setMask(mask);
    // A plain object for the tween to count up; onUpdate redraws the circle from it, since the
    // mask follows whatever the graphics contain.
    const circle = { r: 0 };
    this.tweens.add({
      targets: circle,
      r: radius,
      duration: B.celebrationBgOpenMs,
      ease: 'Cubic.easeOut',
      onUpdate: () => {
        shape.clear();
        shape.fillStyle(0xffffff).fillCircle(width / 2, height / 2, circle.r);
      },
      onComplete: () => {
        // Passing true destroys the mask as well. The picture then stays up unmasked, already
        // larger than the view.
        bg.clearMask(true);
        shape.destroy();
      },
    });
  }

  completeWithOptionalPostcard(): void {
    if (this.config.showPostcard) this.spawnPostcard(() => this.complete());
    else this.complete();
  }

  spawnPostcard(done: () => void): void {
    const { width, height } = this.scale;
    // Without a loaded face texture the postcard gets null in its place.
    const face = this.textures.exists(K.postcardFace) ? K.postcardFace : null;
    const postcard = new Postcard(this, width / 2, height / 2, {
      backgroundImageKey: K.postcardBg,
      faces: childPostcardFaces(this.postcardBackground(), face, true),
      shutterSoundKeys: [1, 2, 3].map(K.shutter),
    });
    postcard.setDepth(B.postcardDepth);
    // Connected before reveal(), so the end of the animation cannot be missed.
    postcard.onComplete = done;
    this.postcard = postcard;
    postcard.reveal();
  }

  private complete(): void {
    // Makes sure onComplete is reported at most once per run.
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  playIntroSequence(): void {
    if (this.introCount === 0) {
      this.introVoiceOver = this.play(K.intro, 1);
      return;
    }
    // Clips that did not load are dropped first, so the positions in the tags count only clips
    // that can be played. A single clip gets no tag.
    const keys = Array.from({ length: this.introCount }, (_, i) => K.introSeq(i)).filter((key) => this.cache.audio.exists(key));
    const tags = keys.length > 1 ? makeVoiceoverSequence(keys.length, 'Bubble Popping intro') : [];
    const next = (i: number): void => {
      // Checked before each clip: a pop, the celebration or a shutdown during one clip ends the
      // chain there.
      if (this.introStopped || this.ended || i >= keys.length) return;
      const options = tags[i] ? withVoiceoverSequence({ volume: 1 }, tags[i]) : { volume: 1 };
      const clip = this.sound.add(keys[i], options);
      this.introVoiceOver = clip;
      clip.once(Phaser.Sound.Events.COMPLETE, () => next(i + 1));
      // If playback is refused no COMPLETE event will follow, so the chain moves on by itself.
      if (!clip.play(options)) next(i + 1);
    };
    next(0);
  }

  playHandVox(): void {
    if (this.handVoxCount === 0) return;
    this.play(K.handVox(randomIndex(this.handVoxCount)), B.handVoxVolume);
  }

  stopAudio(): void {
    this.stopIntro();
    this.popVoiceOver?.stop();
  }

  private stopIntro(): void {
    // Raised before stop(), so an ending reported while stopping cannot start the next clip.
    // Calling this repeatedly, as each pop does, has no further effect.
    this.introStopped = true;
    this.introVoiceOver?.stop();
    this.introVoiceOver = null;
  }

  private play(key: string, volume: number): Phaser.Sound.BaseSound | null {
    // Optional sounds may never have been loaded; null tells the caller there is no clip to keep.
    if (!this.cache.audio.exists(key)) return null;
    const clip = this.sound.add(key, { volume });
    // One-shot clips remove themselves when finished, so they do not gather in the sound manager.
    clip.once(Phaser.Sound.Events.COMPLETE, () => clip.destroy());
    clip.play({ volume });
    return clip;
  }
}

/** The celebration picture's entrance: it grows in, hops, wiggles, settles and then sways. */
export function bounceInCelebrationItem(scene: Phaser.Scene, target: Phaser.GameObjects.Image, finalScale: number, restY: number): void {
  // Starts from a known pose, since the steps below are separate tweens timed by their delays:
  // growth until 400 ms, a 70 pixel hop until 650, then the wiggle.
  target.setScale(0).setAngle(0).setY(restY);
  scene.tweens.add({ targets: target, scale: finalScale, duration: 400, ease: 'Back.easeOut' });
  scene.tweens.add({ targets: target, y: restY - 70, delay: 400, duration: 250, ease: 'Cubic.easeOut' });
  scene.tweens.add({ targets: target, angle: 20, delay: 650, duration: 180, ease: 'Sine.easeInOut', yoyo: true, repeat: 3 });
  scene.tweens.add({ targets: target, y: restY, angle: 0, delay: 1370, duration: 350, ease: 'Cubic.easeOut' });
  // 1370 + 350 = 1720 ms, the moment the picture is back at rest height. It may have been
  // destroyed by then, hence the check.
  scene.time.delayedCall(1720, () => {
    if (!target.active) return;
    // The first leg leans 5 degrees in 800 ms; the endless one covers 10 degrees in 1600, so the
    // pace stays even.
    scene.tweens.chain({
      targets: target,
      tweens: [
        { angle: -5, duration: 800, ease: 'Sine.easeInOut' },
        { angle: 5, duration: 1600, ease: 'Sine.easeInOut', yoyo: true, repeat: -1 },
      ],
    });
  });
}
