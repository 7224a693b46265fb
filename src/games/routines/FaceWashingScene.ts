/*
 * Drives one wash of a single face on top of ThreeToolScene, from the intro to the closing. Phaser
 * runs init, preload and create in turn. create then starts a timed intro that builds the wash
 * area and brings the first tool. From there control passes to the inherited tool handling, which
 * reaches this scene through its overridden hooks, with brushState as the shared step number. The
 * celebration reveals a second background and a toothbrush, then closes after a voice line or a
 * fixed wait.
 */
import Phaser from 'phaser';
import { RoutinesAssetsTable } from '../../content-data';
import { HelpingHandAssetsTable } from '../../content/shared';
import { requireAssetPath } from '../../flow/config';
import type { FaceWashingConfig } from '../../model';
import { preheatedAssetUrl } from '../../engine/pool';
import { playClip } from '../../engine/kit';
import { loadSceneImage } from '../../engine/shared';
import { startCircularReveal } from './wash/circularReveal';
import type { Point } from './wash/polygon';
import { ThreeToolScene, TOOLS } from './wash/ThreeToolScene';
import type { WashAreaStepper } from './wash/WashLayer';
import { loadVoiceList, WASH, type WashingScene } from './wash/WashingScene';
import { CAT_SOAP_OUTLINE, CAT_WATER_OUTLINE, DOG_SOAP_OUTLINE, DOG_WATER_OUTLINE } from './washOutlines';

// A big dirty face winks and wiggles, then soap, shower head and towel wash it.

export const FACE_LAYOUT = {
  container: { x: -242, y: 303 },
  faceHeight: 1414,
  dirt: { x: -14, y: -314, height: 886 },
  area: { x: -255, y: 78 },
  tool: { x: 566, y: -281 },
  toothbrushWidth: 692,
  introFadeMs: 500,
  winkAtMs: 130,
  winkMs: 130,
  wiggleAtMs: 620,
  toolAtMs: 2520,
  voiceLimitMs: 12_000,
  closingWithoutVoiceMs: 1900,
} as const;

/**
 * Zigzag in design units, swinging left and right while y goes from -170 to 300. hintPath turns it
 * into canvas points with `at`.
 */
export const FACE_HINT_PATH: readonly Point[] = [
  { x: 0, y: -170 },
  { x: -500, y: -170 },
  { x: 100, y: 100 },
  { x: -600, y: 300 },
  { x: 90, y: 300 },
];

const BRUSH_TEETH_KEY = 'vo_fw_brushteeth';

export class FaceWashingScene extends ThreeToolScene<FaceWashingConfig> {
  voSoapKeys: string[] = [];
  voWashKeys: string[] = [];
  voDryKeys: string[] = [];
  voBrushTeethLoaded = false;
  characterContainer: Phaser.GameObjects.Container | null = null;
  character: Phaser.GameObjects.Image | null = null;
  dirt: Phaser.GameObjects.Image | null = null;
  washArea: WashAreaStepper | null = null;
  toothbrush: Phaser.GameObjects.Image | null = null;
  /**
   * Full size worked out in create and kept here, because the toothbrush itself starts at scale 0
   * and grows to this value in celebrate.
   */
  toothbrushScale = 1;
  celebBg: Phaser.GameObjects.Image | null = null;
  celebMaskImg: Phaser.GameObjects.Image | null = null;
  protected readonly toolFit = { width: 570, height: 350 };
  protected readonly toolBounds = { width: 622, height: 402 };
  protected readonly handTextureKey = 'fw_hand';
  protected readonly toolStart = FACE_LAYOUT.tool;

  constructor() {
    super({ key: 'FaceWashingScene' });
  }

  /**
   * Phaser reuses the scene instance on a restart, so references from the previous run would point
   * at destroyed objects. The voice key lists need no reset, as preload assigns them again.
   */
  init(data: Parameters<WashingScene<FaceWashingConfig>['init']>[0]): void {
    super.init(data);
    this.resetTools();
    this.characterContainer = this.character = this.dirt = null;
    this.washArea = null;
    this.toothbrush = this.celebBg = this.celebMaskImg = null;
    this.voBrushTeethLoaded = false;
  }

  get night(): boolean {
    return this.config.variant === 'night';
  }

  preload(): void {
    const art = RoutinesAssetsTable.common;
    // Cat and dog pictures load under the same keys and only the paths differ, so setLook needs no
    // variant.
    const n = this.night;
    const image = (key: string, path: string) => loadSceneImage(this, key, preheatedAssetUrl(path));
    image('fw_bg', art.washingBackground);
    image('fw_face_default', n ? art.catFaceDefault : art.dogFaceDefault);
    image('fw_face_washing', n ? art.catFaceWashing : art.dogFaceWashing);
    image('fw_face_wink', n ? art.catFaceWink : art.dogFaceWink);
    image('fw_face_dirt', n ? art.catFaceDirt : art.dogFaceDirt);
    image('fw_toothbrush', art.toothbrush);
    image('fw_celebration_bg', art.celebrationBg);
    image('fw_round_mask', art.roundMask);
    image('fw_hand', HelpingHandAssetsTable.common.helpingHand as string);
    this.loadTools();
    const vo = this.config.voiceovers;
    this.voSoapKeys = loadVoiceList(this, vo?.soapHelp, (i) => `vo_fw_soap_${i}`, 'FaceWashingConfig.voiceovers.soapHelp');
    this.voWashKeys = loadVoiceList(this, vo?.washHelp, (i) => `vo_fw_wash_${i}`, 'FaceWashingConfig.voiceovers.washHelp');
    this.voDryKeys = loadVoiceList(this, vo?.dryHelp, (i) => `vo_fw_dry_${i}`, 'FaceWashingConfig.voiceovers.dryHelp');
    if (vo?.brushTeeth) {
      this.load.audio(BRUSH_TEETH_KEY, requireAssetPath(vo.brushTeeth, 'FaceWashingConfig.voiceovers.brushTeeth'));
      // Set once the file is queued, not when it has arrived. sayBrushTeeth therefore also checks
      // the audio cache, which covers a failed load.
      this.voBrushTeethLoaded = true;
    }
  }

  create(): void {
    const k = this.k();
    const L = FACE_LAYOUT;
    this.coverBackground('fw_bg');
    this.beginScene();
    const c = this.at(L.container.x, L.container.y);
    const container = this.add.container(c.x, c.y).setDepth(1);
    const face = this.add.image(0, 0, 'fw_face_default');
    // Fits by height: at k = 1 a picture 707 high gets scale 1414 / 707 = 2. A picture without
    // height falls back to k, avoiding a division by zero.
    face.setScale(face.height > 0 ? (L.faceHeight * k) / face.height : k);
    // The container itself is not scaled, so its children's offsets must carry k. At k = 0.5 the
    // dirt sits at (-7, -157).
    const dirt = this.add.image(L.dirt.x * k, L.dirt.y * k, 'fw_face_dirt');
    dirt.setScale(dirt.height > 0 ? (L.dirt.height * k) / dirt.height : k);
    container.add([face, dirt]);
    this.characterContainer = container;
    this.character = face;
    this.dirt = dirt;
    // Waits fully transparent at depth 120, above the face at 1 and below the toothbrush at 150.
    this.celebBg = this.coverBackground('fw_celebration_bg', 120)?.setAlpha(0) ?? null;
    const centre = this.at(0, 0);
    const brush = this.add.image(centre.x, centre.y, 'fw_toothbrush').setDepth(150).setScale(0);
    this.toothbrushScale = brush.width > 0 ? (L.toothbrushWidth * k) / brush.width : k;
    this.toothbrush = brush;
    this.intro();
  }

  private intro(): void {
    const L = FACE_LAYOUT;
    const cover = this.whiteCover(1, 0, L.introFadeMs, () => cover.destroy());
    this.time.delayedCall(L.winkAtMs, () => {
      this.setLook('fw_face_wink');
      this.time.delayedCall(L.winkMs, () => this.setLook('fw_face_default'));
    });
    // Three swings of 500 ms there and back end at 620 + 1500 = 2120 ms, before the tool comes at
    // 2520 ms.
    this.time.delayedCall(L.wiggleAtMs, () => this.wiggle(0, 7));
    this.time.delayedCall(L.toolAtMs, () => {
      // Made before the tool is shown, so the area exists when toolReady runs. Until then areas()
      // returns an empty list.
      this.washArea = this.makeArea();
      this.makeTool(TOOLS[0].key, L.tool.x, L.tool.y);
      this.showTool(() => this.toolReady());
    });
  }

  private wiggle(from: number, to: number): void {
    const container = this.characterContainer;
    if (!container) return;
    container.setAngle(from);
    this.tweens.add({ targets: container, angle: to, duration: 250, ease: 'Sine.easeInOut', yoyo: true, repeat: 2 });
  }

  setLook(key: string): void {
    // A key whose picture did not load leaves the current look in place.
    if (this.character && this.textures.exists(key)) this.character.setTexture(key);
  }

  /**
   * The outlines follow the same night switch as the pictures in preload, so they must change
   * together.
   */
  private makeArea(): WashAreaStepper {
    return this.makeTwoLayerArea({
      origin: FACE_LAYOUT.area,
      soapOutline: this.night ? CAT_SOAP_OUTLINE : DOG_SOAP_OUTLINE,
      waterOutline: this.night ? CAT_WATER_OUTLINE : DOG_WATER_OUTLINE,
      soapCompletion: 0.8,
      waterCompletion: 0.75,
      // A function, so the field is read when asked for rather than captured here.
      dirt: () => this.dirt,
    });
  }

  protected toolVoices(): string[][] {
    // The order must match the tool steps: soap 0, shower 1, towel 2.
    return [this.voSoapKeys, this.voWashKeys, this.voDryKeys];
  }

  protected areas(): WashAreaStepper[] {
    return this.washArea ? [this.washArea] : [];
  }

  protected onTouchStart(): void {
    this.setLook('fw_face_washing');
  }

  protected onTouchEnd(): void {
    // Only in the towel step does lifting the finger restore the default face. During soap and
    // shower the washing look stays between touches.
    if (this.brushState === 2) this.setLook('fw_face_default');
  }

  hintPath(): Point[] {
    return FACE_HINT_PATH.map((p) => this.at(p.x, p.y));
  }

  protected onToolStepEnd(): void {
    if (this.brushState !== 0) this.setLook('fw_face_default');
  }

  protected celebrate(): void {
    // One past the last tool step, so a late lift no longer matches the check in onTouchEnd.
    this.brushState = 3;
    this.time.delayedCall(1000, () => {
      this.wiggle(-7, 7);
      this.time.delayedCall(100, () => {
        if (this.toothbrush) {
          this.tweens.add({ targets: this.toothbrush, scale: this.toothbrushScale, duration: 1000, ease: 'Bounce.easeOut' });
        }
        this.celebMaskImg = startCircularReveal(this, this.celebBg, 'fw_round_mask');
        this.sayBrushTeeth();
      });
    });
  }

  /**
   * Both branches lead to startClosing, so the scene ends with or without a voice.
   */
  private sayBrushTeeth(): void {
    const voice = this.voBrushTeethLoaded && this.cache.audio.exists(BRUSH_TEETH_KEY) ? playClip(this, BRUSH_TEETH_KEY, WASH.voiceVolume) : null;
    if (!voice) {
      this.time.delayedCall(FACE_LAYOUT.closingWithoutVoiceMs, () => this.startClosing());
      return;
    }
    voice.once(Phaser.Sound.Events.COMPLETE, () => this.startClosing());
    // Closes the scene even if the COMPLETE event never arrives.
    this.time.delayedCall(FACE_LAYOUT.voiceLimitMs, () => this.startClosing());
  }

  shutdown(): void {
    super.shutdown();
    // Null if the celebration never began, and inactive if already destroyed, so destroy runs only
    // on a live image.
    if (this.celebMaskImg?.active) this.celebMaskImg.destroy();
    this.celebMaskImg = null;
  }
}
