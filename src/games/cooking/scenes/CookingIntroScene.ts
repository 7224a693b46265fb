/*
 * Plays a timed opening: two characters rise from below the canvas, one of them speaks, both sink
 * again and a plate shrinks away before the step is reported complete. When the renderer has a GL
 * context, the characters, cloth and plate are drawn in one hand-written pass that reads the
 * shared rigY and the plate's quad; otherwise only plain cloth and plate images are built and the
 * rise is skipped. Control runs from create through slideIn, speak and slideOut to complete, each
 * step started by a tween, timer or sound callback of the one before. Each step after create first
 * tests the completed flag, so a skip ends the chain and completion is reported once.
 */
import Phaser from 'phaser';
import { resolveFacePath } from '../../../content/tutorial';
import { lillyVisemeProfile, LipSyncDriver } from '../../../rigs/lipSync';
import type { StepCallbacks } from '../../../flow/model';
import { FLOW_EVENTS, type CookingIntroConfig } from '../../../model';
import {
  DEFAULT_OUTFIT,
  drawTexturedTriRenderers,
  FACE_METRICS,
  LillyCharacter,
  MinimeCharacter,
  minimeIdleClip,
  type RigEngineRenderer,
  type RigTextureHandle,
  type TexturedTriRenderer,
} from '../../../rigs';
import { preheatedAssetUrl } from '../../../engine/pool';
import { awaitPrewarmHold } from '../../../engine/gates';
import type { SceneLaunchData } from '../../../engine/host';
import { GAME_DESIGN_WIDTH, playClip } from '../../../engine/kit';
import { coverCropRect, loadSceneImage, visibleCanvasRect, type CanvasRect } from '../../../engine/shared';
import { COOKING_KEYS, makeTexturedQuad, quadCorners } from './cookingKit';
import { lillyCookingIntroClip } from './lillyCookingIntroClip';

const K = { voice: 'intro-voiceover', face: 'ci_minime_face' } as const;

/**
 * Positions and plate height are fractions of the canvas, and the Ms values are milliseconds. A
 * hiddenY of 1.5 puts the rigs half a canvas height below the bottom edge. In a view 1400 high the
 * band starts at 847 and is 871 tall, so it ends at 1718 and runs past the bottom.
 */
export const COOKING_INTRO = {
  mascotX: 0.29,
  mascotScale: 0.65 / 1065,
  avatarX: 0.76,
  avatarScale: 0.45 / 1188,
  hiddenY: 1.5,
  shownY: 0.5,
  slideMs: 600,
  voicePauseMs: 300,
  plateX: 0.596,
  plateY: 0.635,
  plateHeight: 0.4,
  bandTop: 847 / 1400,
  bandHeight: 871 / 1400,
  plateShrinkMs: 667,
  completePauseMs: 200,
  noVoiceWaitMs: 3000,
  tableclothDepth: 100,
  plateDepth: 101,
} as const;

/**
 * Eases with zero slope at both ends: 0.25 gives 0.0625 × 2.5 = 0.15625, while 0, 0.5 and 1 map to
 * themselves.
 */
const smoothstep = (t: number) => t * t * (3 - 2 * t);

/**
 * The anchors are mixed: centreX is the horizontal middle but top is the upper edge, so code that
 * needs the centre must add half the height.
 */
interface Band {
  readonly centreX: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The cooking section's opening: the mascot and the child's avatar rise behind a laid table, the
 * mascot speaks its welcome, both sink away, the plate shrinks and the step completes.
 */
export class CookingIntroScene extends Phaser.Scene {
  config!: CookingIntroConfig;
  callbacks!: Partial<StepCallbacks>;
  lilly: LillyCharacter | null = null;
  minime: MinimeCharacter | null = null;
  lipSync: LipSyncDriver | null = null;
  tableclothQuad: TexturedTriRenderer | null = null;
  plateQuad: TexturedTriRenderer | null = null;
  tableclothCentre = { x: 0, y: 0 };
  plateCentre = { x: 0, y: 0 };
  plateHalf = { w: 0, h: 0 };
  /**
   * Scale that brings the plate picture to its full on-screen height. The shrink multiplies it by
   * plateScale and leaves it unchanged.
   */
  plateFactor = 1;
  /**
   * Wrapped in an object because a tween needs a target with a property to change; it runs from 1
   * to 0.
   */
  plateScale = { value: 1 };
  tableclothImage: Phaser.GameObjects.Image | null = null;
  plateImage: Phaser.GameObjects.Image | null = null;
  band: Band = { centreX: 0, top: 0, width: 0, height: 0 };
  /**
   * The one height both rigs share, in canvas pixels. Tweens change it and drawPass copies it to
   * the rigs on every render.
   */
  rigY = { value: 0 };
  completed = false;
  private rigHook: Phaser.GameObjects.Extern | null = null;

  constructor() {
    super('CookingIntroScene');
  }

  /**
   * Phaser keeps one scene instance across restarts and runs field initialisers only once, so
   * state left from an earlier run is cleared here.
   */
  init(data: SceneLaunchData<CookingIntroConfig>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.completed = false;
    this.lilly = null;
    this.minime = null;
    this.lipSync = null;
    this.tableclothQuad = null;
    this.plateQuad = null;
    this.plateImage = null;
    this.tableclothImage = null;
    this.plateScale = { value: 1 };
  }

  preload(): void {
    const c = this.config;
    loadSceneImage(this, COOKING_KEYS.skyBg, preheatedAssetUrl(c.skyTreesBackground));
    loadSceneImage(this, COOKING_KEYS.tablecloth, preheatedAssetUrl(c.tableclothBackground));
    loadSceneImage(this, COOKING_KEYS.plate, preheatedAssetUrl(c.plateSprite));
    LillyCharacter.preloadAssets(this);
    MinimeCharacter.preloadAssets(this, [DEFAULT_OUTFIT]);
    loadSceneImage(this, K.face, resolveFacePath(c.childFaceImageUrl));
    // The voice is optional; speak looks in the audio cache before using it, which also covers a
    // failed load.
    if (c.voiceover) this.load.audio(K.voice, c.voiceover);
  }

  /** The parent element's size; 0 × 0 when it has none. */
  protected parentViewSize(): { width: number; height: number } {
    const size = this.scale.parentSize;
    return { width: size?.width ?? 0, height: size?.height ?? 0 };
  }

  private hasGpu(): boolean {
    return Boolean((this.renderer as unknown as RigEngineRenderer | undefined)?.gl);
  }

  /**
   * The band must be set before either build method runs, because both crop the cloth to its
   * proportions.
   */
  create(): void {
    const { width: W, height: H } = this.scale;
    const view = this.parentViewSize();
    const V = visibleCanvasRect(view.width, view.height, W, H);
    this.addSky(V);
    this.band = this.tableclothBand(V);
    const gpu = this.hasGpu();
    if (gpu) this.buildRigScene(W, H);
    else this.buildPlainScene(W, H);
    // The game's emitter outlives this scene, so the listener has to be removed in teardown with
    // the same function and context.
    this.game.events.on(FLOW_EVENTS.skip, this.onSkip, this);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
    awaitPrewarmHold(this as never, this.config.prewarmHold, () => this.slideIn());
  }

  private addSky(V: CanvasRect): void {
    const sky = this.add.image(V.x + V.width / 2, V.y + V.height / 2, COOKING_KEYS.skyBg);
    // The larger ratio covers the view without gaps: a 1200 × 1000 picture in a 2400 × 1400 view
    // takes max(2, 1.4) = 2. The fallback of 1 avoids dividing by zero.
    sky.setScale(Math.max(V.width / (sky.width || 1), V.height / (sky.height || 1)));
  }

  /**
   * A configured band is taken in pixels as given, at the design width; otherwise the band follows
   * the visible rectangle, whose offset is added in.
   */
  tableclothBand(V: CanvasRect): Band {
    const fixed = this.config.tableclothInBackground;
    const centreX = V.x + V.width / 2;
    if (fixed) return { centreX, top: fixed.topPx, height: fixed.heightPx, width: GAME_DESIGN_WIDTH };
    return { centreX, top: V.y + COOKING_INTRO.bandTop * V.height, height: COOKING_INTRO.bandHeight * V.height, width: V.width };
  }

  private tableclothCrop() {
    const source = this.textures.get(COOKING_KEYS.tablecloth).getSourceImage() as { width: number; height: number };
    return { crop: coverCropRect(source.width || 1, source.height || 1, this.band.width, this.band.height, 'top'), source };
  }

  /**
   * Returns null for an unknown key or a texture without a GL handle; the caller then builds no
   * quad and the draw pass leaves it out.
   */
  private glTexture(key: string): RigTextureHandle | null {
    if (!this.textures.exists(key)) return null;
    return (this.textures.get(key).source[0] as unknown as { glTexture: RigTextureHandle | null }).glTexture ?? null;
  }

  private buildRigScene(W: number, H: number): void {
    const c = this.config;
    const lilly = new LillyCharacter(this as never, COOKING_INTRO.mascotX * W, COOKING_INTRO.hiddenY * H, COOKING_INTRO.mascotScale * H);
    this.lilly = lilly;
    this.lipSync = new LipSyncDriver(this, lilly, (mouth) => lilly.setMouthSprite(mouth), lillyVisemeProfile);
    this.lipSync.prepare(K.voice);

    const minime = new MinimeCharacter(this as never, COOKING_INTRO.avatarX * W, COOKING_INTRO.hiddenY * H, COOKING_INTRO.avatarScale * H);
    // A face picture that did not load is passed as null, so the rig is not given a texture key
    // that does not exist.
    minime.applyFaceAndSkin(this.textures.exists(K.face) ? K.face : null, c.childFaceImageUrl ?? null, c.childSkinColor ?? null, FACE_METRICS.minime);
    minime.setOutfit(DEFAULT_OUTFIT);
    minime.flipX = true;
    minime.idleAnimation = minimeIdleClip;
    minime.playAnimation(minimeIdleClip);
    this.minime = minime;
    // Must match the height the rigs were built at, since drawPass overwrites their positions from
    // this value.
    this.rigY.value = COOKING_INTRO.hiddenY * H;

    const gl = (this.renderer as unknown as RigEngineRenderer).gl as WebGLRenderingContext;
    const { crop, source } = this.tableclothCrop();
    const clothTexture = this.glTexture(COOKING_KEYS.tablecloth);
    if (clothTexture) {
      // Turns the crop from pixels into fractions of the picture: x 100 and width 800 in a picture
      // 1000 wide give u from 0.1 to 0.9.
      const uv = { u0: crop.x / source.width, u1: (crop.x + crop.width) / source.width, v0: crop.y / source.height, v1: (crop.y + crop.height) / source.height };
      this.tableclothQuad = makeTexturedQuad(gl, clothTexture, this.band.width / 2, this.band.height / 2, COOKING_INTRO.tableclothDepth, uv);
    }
    // The quad is built from half sizes around its middle, so it is placed by its centre and not
    // by the band's top.
    this.tableclothCentre = { x: this.band.centreX, y: this.band.top + this.band.height / 2 };

    const plate = this.textures.get(COOKING_KEYS.plate).getSourceImage() as { width: number; height: number };
    // On a canvas 1400 high the plate should stand 560, so a picture 700 high gets a factor of
    // 0.8.
    this.plateFactor = (COOKING_INTRO.plateHeight * H) / (plate.height || 1);
    this.plateHalf = { w: (plate.width * this.plateFactor) / 2, h: (plate.height * this.plateFactor) / 2 };
    const plateTexture = this.glTexture(COOKING_KEYS.plate);
    if (plateTexture) this.plateQuad = makeTexturedQuad(gl, plateTexture, this.plateHalf.w, this.plateHalf.h, COOKING_INTRO.plateDepth);
    this.plateCentre = { x: COOKING_INTRO.plateX * W, y: COOKING_INTRO.plateY * H };

    // Skinning runs in the update phase, which Phaser finishes before it renders, so drawPass
    // finds the current pose.
    this.events.on(Phaser.Scenes.Events.UPDATE, this.skinRigs, this);
    const hook = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    // The highest depth makes the hand-drawn pass come after the sky in the display list, which
    // would otherwise cover it.
    hook.setDepth(Number.MAX_SAFE_INTEGER);
    hook.render = () => this.drawPass();
    this.rigHook = hook;
  }

  private buildPlainScene(W: number, H: number): void {
    const { crop } = this.tableclothCrop();
    // The origin at the top middle lets the band's centreX and top be used directly.
    const cloth = this.add.image(this.band.centreX, this.band.top, COOKING_KEYS.tablecloth).setOrigin(0.5, 0);
    cloth.setCrop(crop.x, crop.y, crop.width, crop.height).setScale(crop.scale);
    this.tableclothImage = cloth;
    const plate = this.add.image(COOKING_INTRO.plateX * W, COOKING_INTRO.plateY * H, COOKING_KEYS.plate);
    this.plateFactor = (COOKING_INTRO.plateHeight * H) / (plate.height || 1);
    plate.setScale(this.plateFactor);
    this.plateImage = plate;
  }

  private skinRigs(): void {
    this.lilly?.updateSkinning();
    this.minime?.updateSkinning();
  }

  /**
   * Order matters here: the rigs are drawn first, then the cloth over them and the plate over the
   * cloth, which is what makes the characters rise from behind the table.
   */
  private drawPass(): void {
    const { width: W } = this.scale;
    const y = this.rigY.value;
    this.lilly?.setPosition(COOKING_INTRO.mascotX * W, y);
    this.minime?.setPosition(COOKING_INTRO.avatarX * W, y);
    this.lilly?.render();
    this.minime?.render();
    const renderer = this.renderer as unknown as RigEngineRenderer;
    const camera = this.cameras.main as never;
    if (this.tableclothQuad) drawTexturedTriRenderers(renderer, [this.tableclothQuad], this.tableclothCentre.x, this.tableclothCentre.y, camera);
    if (this.plateQuad) drawTexturedTriRenderers(renderer, [this.plateQuad], this.plateCentre.x, this.plateCentre.y, camera);
  }

  slideIn(): void {
    if (this.completed) return;
    const { height: H } = this.scale;
    // Without rigs there is nothing to slide, so only the pause is kept before the speech step.
    if (!this.lilly || !this.minime) {
      this.time.delayedCall(COOKING_INTRO.voicePauseMs, () => this.speak());
      return;
    }
    this.tweens.add({
      targets: this.rigY,
      value: COOKING_INTRO.shownY * H,
      duration: COOKING_INTRO.slideMs,
      ease: 'Back.easeOut',
      onComplete: () => this.time.delayedCall(COOKING_INTRO.voicePauseMs, () => this.speak()),
    });
  }

  /**
   * Leaves by exactly one of two ways: the end of the voice starts slideOut, or, when no voice can
   * be played, a fixed 3000 ms wait does.
   */
  speak(): void {
    if (this.completed) return;
    this.lilly?.playAnimation(lillyCookingIntroClip);
    if (this.config.voiceover && this.cache.audio.exists(K.voice)) {
      const voice = playClip(this, K.voice, 1);
      if (voice) {
        voice.once(Phaser.Sound.Events.COMPLETE, () => this.slideOut());
        this.lipSync?.speak(voice as unknown as Parameters<LipSyncDriver['speak']>[0]);
        return;
      }
    }
    this.time.delayedCall(COOKING_INTRO.noVoiceWaitMs, () => this.slideOut());
  }

  /**
   * The rigs sink in 600 ms while the plate shrinks in 667 ms. The rest of the chain hangs on the
   * plate tween because it runs with or without rigs; completion follows 667 + 200 = 867 ms after
   * the start.
   */
  slideOut(): void {
    if (this.completed) return;
    const { height: H } = this.scale;
    if (this.lilly || this.minime) {
      this.tweens.add({ targets: this.rigY, value: COOKING_INTRO.hiddenY * H, duration: COOKING_INTRO.slideMs, ease: 'Back.easeIn' });
    }
    this.tweens.add({
      targets: this.plateScale,
      value: 0,
      duration: COOKING_INTRO.plateShrinkMs,
      ease: smoothstep,
      onUpdate: () => this.applyPlateScale(),
      onComplete: () => {
        // An exact 0 makes the visibility test in applyPlateScale false, so the plate ends hidden.
        this.plateScale.value = 0;
        this.applyPlateScale();
        this.time.delayedCall(COOKING_INTRO.completePauseMs, () => this.complete());
      },
    });
  }

  /**
   * Sizes are worked out from the stored full size each time, so the steps do not compound: a half
   * width of 280 at 0.5 gives 140.
   */
  private applyPlateScale(): void {
    const s = this.plateScale.value;
    if (this.plateQuad) {
      this.plateQuad.updateVertices(quadCorners(this.plateHalf.w * s, this.plateHalf.h * s));
      this.plateQuad.visible = s > 0;
    }
    if (this.plateImage) {
      this.plateImage.setScale(this.plateFactor * s);
      this.plateImage.setVisible(s > 0);
    }
  }

  private onSkip(): void {
    this.complete();
  }

  complete(): void {
    if (this.completed) return;
    // Set before the callback runs, so a second call made from inside it returns at once.
    this.completed = true;
    this.sound.stopAll();
    this.callbacks.onComplete?.();
  }

  private teardown(): void {
    this.game.events.off(FLOW_EVENTS.skip, this.onSkip, this);
    this.events.off(Phaser.Scenes.Events.UPDATE, this.skinRigs, this);
    // The hook goes before the rigs and quads it draws, so no render pass can reach them once they
    // are destroyed.
    this.rigHook?.destroy();
    this.rigHook = null;
    this.sound.stopAll();
    this.lilly?.destroy();
    this.minime?.destroy();
    this.lilly = null;
    this.minime = null;
    this.tableclothQuad?.destroy();
    this.plateQuad?.destroy();
    this.tableclothQuad = null;
    this.plateQuad = null;
    this.plateImage = null;
    this.lipSync = null;
  }
}
