/*
 * Runs a two-piece picture puzzle as one Phaser scene, from the opening wobble to the host's
 * onComplete callback. init() clears the state, preload() queues images and clips under shared
 * keys, and create() works out the geometry, builds hidden sprites and starts the intro timers.
 * After the split, control passes between the drag handlers and a hint timer; both ways of moving
 * a half meet in placePiece(), which sets the placed flags and leads to checkCompletion(). From
 * there tween callbacks carry the celebration through to triggerCompletion(). Character positions
 * live in plain numbers that tweens change and a render hook reads.
 */
import Phaser from 'phaser';
import { JourneySharedImagesTable } from '../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';
import { resolveFacePath } from '../../content/tutorial';
import { exerciseAssets } from '../../exercises/assets';
import { requireAssetPath } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import { random } from '../../plugins/random';
import {
  FACE_METRICS,
  FARM_OUTFIT,
  MinimeCharacter,
  minimeDance1Clip,
  minimeDance2Clip,
  minimeIdleClip,
  TeacherCharacter,
  teacherDance1Clip,
  teacherDance2Clip,
  teacherIdleClip,
} from '../../rigs';
import { hapticImpactHeavy } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { designScale, drawRigsAt, HelpingHand, playCachedClip, Postcard, Sparkles } from '../../engine/kit';
import { familyPostcardFaces } from '../postcards';
import { COMPANION_LAYOUT as C, loadSceneImage, randomIndex } from '../../engine/shared';
import { outfitOfWorld, worldMinimeOutfits, worldTeacherOutfits } from '../../rigs/worldOutfits';
import { PUZZLE as P } from './constants';
import type { PuzzleAssets, PuzzleConfig, Resolved } from '../../model';
import { DragSoundLoop } from './DragSoundLoop';
import {
  addPuzzleFaceHalf,
  addPuzzleFaceImage,
  computePuzzleFaceMetrics,
  FaceHalfFollower,
  makeFaceOutlineTexture,
  type PuzzleSide,
} from './puzzleFace';
import { attachTapBounce } from './tapBounce';
import { dragHapticPress, dragHapticRelease, type DragPointer } from '../../engine/dragHaptics';

// The puzzle's config as it reaches the scene: the model's step config, references resolved.
export type PuzzleSceneAssets = Resolved<PuzzleAssets>;
export type PuzzleSceneConfig = Resolved<PuzzleConfig>;

/**
 * Cache keys shared by preload() and the code that shows or plays the asset. The indexed ones
 * count from 0, apart from shutter, which its callers number from 1.
 */
const K = {
  bg: 'bg',
  object: 'puzzle-object',
  left: 'puzzle-left',
  right: 'puzzle-right',
  shadow: 'puzzle-shadow',
  facePhoto: 'pz_face_photo',
  touchdownVox: (i: number) => `touchdown_vox_${i}`,
  squeaking: 'squeaking',
  spring: 'cartoonspring',
  split: 'split',
  touchdownPop: 'touchdown-pop',
  dropSnap: 'drop-snap',
  yaay: 'yaay',
  boing: 'boing',
  sparkle: 'sparkle',
  explosionVo: 'pz_explosion_end_vo',
  completionVo: (i: number) => `pz_completion_vo_${i}`,
  nextOneVox: 'nextone-vox',
  hand: 'pz_hand',
  handVox: (i: number) => `pz_hand_vox_${i}`,
  minimeFace: 'pz_minime_face',
  teacherFace: 'pz_teacher_face',
  postcardBg: 'pz_postcard_bg',
  postcardFace: 'pz_postcard_face',
  shutter: (n: number) => `pz_shutter_${n}`,
  nextButton: 'pz_next_button',
  faceOutline: 'pz_face_outline',
} as const;

/**
 * Pairs a cache key with its property name in the shared effects table. The keyof type turns a
 * misspelt property name into a compile error.
 */
const FX: readonly (readonly [string, keyof typeof SharedFxAssetsTable.common])[] = [
  [K.squeaking, 'sfxSqueaking'],
  [K.spring, 'sfxCartoonSpring'],
  [K.split, 'sfxSplit'],
  [K.touchdownPop, 'sfxObjectPartPop'],
  [K.dropSnap, 'sfxDropSnap'],
  [K.yaay, 'sfxYaay'],
  [K.boing, 'sfxBoing'],
  [K.sparkle, 'sfxSparkle'],
];

type Img = Phaser.GameObjects.Image;

/**
 * One half and the sprites that belong to it. The piece is what moves; the highlight stays fixed
 * at the picture's centre, cropped to this side, and marks where the piece belongs. highlightFace
 * is null when there is no member photo, and follower is null until split() creates it, which also
 * needs a photo.
 */
interface Half {
  readonly side: PuzzleSide;
  readonly piece: Img;
  readonly highlight: Img;
  readonly highlightFace: Img | null;
  follower: FaceHalfFollower | null;
}


/**
 * The two-piece puzzle: the word's picture wobbles, splits into halves that fly apart over its
 * grey silhouette, and the child drags each half home. Both home bring the pop, bounce and
 * sparkles, the characters' dance, an optional postcard, and the advance by timer or button.
 */
export class PuzzleScene extends Phaser.Scene {
  static readonly AUTO_ANIMATE_MS = P.autoAnimateMs;

  config!: PuzzleSceneConfig;
  callbacks!: Partial<StepCallbacks>;
  /**
   * Both placed flags turn true when a half snaps home, before its shake has ended, so drag events
   * for that side are ignored from that moment.
   */
  leftPlaced = false;
  rightPlaced = false;
  celebrationPlayed = false;
  completionTriggered = false;
  /**
   * Set once a hint has ended without the hinted half being placed. If another hint ends that way
   * while neither half is home, the scene moves the left half itself.
   */
  helpingHintShowed = false;
  /**
   * Running count of touchdown clips played, taken modulo the number of clips: with three clips
   * the order is 0, 1, 2, 0.
   */
  touchdownVoxIndex = 0;
  objectX = 0;
  objectY = 0;
  overlayDisplaySize = 0;
  /**
   * Taken from the picture's width, while pieceScale comes from the left half's height and serves
   * both halves. For the edges to match the whole picture, the picture must be square and each
   * half image twice as tall as it is wide.
   */
  objectScale = 1;
  pieceScale = 1;
  halfObjectDisplayPx = 0;
  /**
   * Centres of the halves' home positions, where the two together form the whole picture.
   */
  leftTargetX = 0;
  leftTargetY = 0;
  rightTargetX = 0;
  rightTargetY = 0;
  /**
   * Where the halves rest after flying apart, waiting to be dragged. Despite the name, these are
   * not the solved positions.
   */
  leftFinalX = 0;
  leftFinalY = 0;
  rightFinalX = 0;
  rightFinalY = 0;
  /**
   * Distance from a half's home centre to the centre of the photo; followFaces() passes it to the
   * follower.
   */
  leftFaceOffsetX = 0;
  leftFaceOffsetY = 0;
  rightFaceOffsetX = 0;
  rightFaceOffsetY = 0;
  faceBaseScaleX = 1;
  faceBaseScaleY = 1;
  /**
   * Vertical positions of the two side characters. Tweens change this object rather than the rigs,
   * and renderCharacters() reads it when drawing, so these numbers are what moves a character.
   */
  charYProxy = { minimeY: 0, teacherY: 0 };
  charFinalMinimeY = 0;
  charFinalTeacherY = 0;
  celebrationObject: Phaser.GameObjects.Container | null = null;
  postcard: Postcard | null = null;
  nextButton: Img | null = null;
  helpingHand: HelpingHand | null = null;
  autoHandImg: Img | null = null;
  /**
   * Undoes the tap bounce on the finished picture. While it is set, enableCelebrationTap() does
   * not attach a second one.
   */
  disableTapJump: (() => void) | null = null;
  helpingHandTimer: Phaser.Time.TimerEvent | null = null;
  nextAutoCompleteTimer: Phaser.Time.TimerEvent | null = null;
  nextButtonPulseTween: Phaser.Tweens.Tween | null = null;
  minimeChar: MinimeCharacter | null = null;
  teacherChar: TeacherCharacter | null = null;
  endMinime: MinimeCharacter | null = null;
  /** The hinted side of each shown hand, in order; read by tests and probes. */
  hintsShown: PuzzleSide[] = [];
  halves: Record<PuzzleSide, Half> | null = null;
  silhouette: Img | null = null;
  greyFace: Img | null = null;
  introContainer: Phaser.GameObjects.Container | null = null;

  /**
   * How many clips preload() queued for each group. The counts bound the indexes used at playback,
   * and 0 turns the group off.
   */
  private touchdownCount = 0;
  private completionCount = 0;
  private handVoxCount = 0;
  /**
   * Kept so that a press on a half, or the scene's shutdown, can cut the voice line short.
   */
  private explosionVo: Phaser.Sound.BaseSound | null = null;
  private rigLayer: Phaser.GameObjects.Extern | null = null;
  private minimeX = 0;
  private teacherX = 0;
  private endMinimeX = 0;
  private endMinimeY = 0;

  constructor() {
    super({ key: 'PuzzleScene' });
  }

  /**
   * Phaser keeps the scene instance between starts, so the field initialisers run once and this
   * method has to restore them by hand. A new flag or object reference needs a line here, or a
   * second puzzle starts with the last one's state. Clip counts and piece geometry are worked out
   * afresh in preload() and create().
   */
  init(data: SceneLaunchData<PuzzleSceneConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.leftPlaced = false;
    this.rightPlaced = false;
    this.celebrationPlayed = false;
    this.completionTriggered = false;
    this.helpingHintShowed = false;
    this.touchdownVoxIndex = 0;
    this.charYProxy = { minimeY: 0, teacherY: 0 };
    this.celebrationObject = null;
    this.postcard = null;
    this.nextButton = null;
    this.helpingHand = null;
    this.autoHandImg = null;
    this.disableTapJump = null;
    this.helpingHandTimer = null;
    this.nextAutoCompleteTimer = null;
    this.nextButtonPulseTween = null;
    this.minimeChar = null;
    this.teacherChar = null;
    this.endMinime = null;
    this.hintsShown = [];
    this.halves = null;
    this.silhouette = null;
    this.greyFace = null;
    this.introContainer = null;
    this.explosionVo = null;
    this.rigLayer = null;
  }

  /**
   * An unset showTeachers counts as yes; false removes the minime as well as the teacher.
   */
  private get withMinime(): boolean {
    return this.config.showTeachers !== false;
  }

  /**
   * Side characters need an environment. Without one, showFinishedPicture() brings up a single
   * minime instead, if withMinime allows it.
   */
  private get withCharacters(): boolean {
    return !!this.config.environment && this.withMinime;
  }

  /**
   * The setting 'left' keeps the minime and drops the teacher.
   */
  private get withTeacher(): boolean {
    return this.withCharacters && this.config.showTeachers !== 'left';
  }

  /**
   * Looks in the texture cache, so it must be asked after loading. A photo that failed to load
   * then reads as no photo, and the puzzle goes on without a face.
   */
  private get withMemberFace(): boolean {
    return !!this.config.memberFacePhoto && !!this.config.memberFacePosition && this.textures.exists(K.facePhoto);
  }

  /**
   * Queues what the config calls for. Characters, postcard and next button depend on the same
   * settings that later bring them on, so a condition changed here needs its counterpart changed
   * too.
   */
  preload(): void {
    const c = this.config;
    const a = c.assets;
    loadSceneImage(this, K.bg, a.backgroundImage);
    loadSceneImage(this, K.object, a.objectImage);
    loadSceneImage(this, K.left, a.leftPiece);
    loadSceneImage(this, K.right, a.rightPiece);
    if (a.shadowImage) loadSceneImage(this, K.shadow, a.shadowImage);
    if (c.memberFacePhoto) loadSceneImage(this, K.facePhoto, c.memberFacePhoto);
    // Checks the whole list before queuing the first clip, then stores clip i under key(i) and
    // returns the length. An absent list gives 0. The label with its index, such as
    // puzzle.completionVoiceovers[2], tells requireAssetPath() which entry it is looking at.
    const clips = (paths: readonly unknown[] | undefined, label: string, key: (i: number) => string): number => {
      const resolved = (paths ?? []).map((path, i) => requireAssetPath(path, `puzzle.${label}[${i}]`));
      resolved.forEach((path, i) => this.load.audio(key(i), path));
      return resolved.length;
    };
    this.touchdownCount = clips(a.touchdownVoxPaths, 'touchdownVoxPaths', K.touchdownVox);
    for (const [key, name] of FX) this.load.audio(key, SharedFxAssetsTable.common[name] as string);
    DragSoundLoop.preload(this);
    this.load.audio(K.explosionVo, requireAssetPath(c.explosionEndVoiceover, 'puzzle.explosionEndVoiceover'));
    this.completionCount = clips(c.completionVoiceovers, 'completionVoiceovers', K.completionVo);
    if (a.nextOneVoxPath !== undefined && a.nextOneVoxPath !== null) {
      this.load.audio(K.nextOneVox, requireAssetPath(a.nextOneVoxPath, 'puzzle.nextOneVoxPath'));
    }
    loadSceneImage(this, K.hand, a.helpingHandImage ?? (HelpingHandAssetsTable.common.helpingHand as string));
    this.handVoxCount = clips(c.helpingHandVoxPaths, 'helpingHandVoxPaths', K.handVox);
    if (this.withMinime) {
      // Must pick the same outfit the minime is later dressed in: the world's outfit in
      // createCharacters(), FARM_OUTFIT in createMiniMe(), which runs when there is no
      // environment.
      const outfit = c.environment ? outfitOfWorld(worldMinimeOutfits, this.config.environment) : FARM_OUTFIT;
      MinimeCharacter.preloadAssets(this, outfit ? [outfit] : []);
      loadSceneImage(this, K.minimeFace, resolveFacePath(c.childFaceImageUrl));
    }
    if (this.withTeacher) {
      TeacherCharacter.preloadAssets(this);
      const face = c.teacherFaces?.primary?.face;
      if (face) loadSceneImage(this, K.teacherFace, face);
    }
    if (c.showPostcard) {
      loadSceneImage(this, K.postcardBg, this.postcardBackground());
      loadSceneImage(this, K.postcardFace, resolveFacePath(a.postcardFaceImage));
      // n counts from 0 and the keys from 1. spawnPostcard() rebuilds the same keys, so both
      // places must use n + 1.
      (SharedFxAssetsTable.common.sfxShutters as string[]).forEach((path, n) => this.load.audio(K.shutter(n + 1), path));
    }
    if (c.showNextButton) loadSceneImage(this, K.nextButton, a.nextButtonImage ?? (exerciseAssets.common.puzzleNextButton as string));
    Sparkles.preload(this);
  }

  private postcardBackground(): string {
    return this.config.assets.postcardBackgroundImage ?? (JourneySharedImagesTable.common.postcardDefaultBg as string);
  }

  /**
   * Builds the sprites needed before the celebration in their hidden or starting state, then
   * starts the intro. Sizes are read from this.scale here, and nothing in this class listens for a
   * resize to recompute them.
   */
  create(): void {
    const { width: w, height: h } = this.scale;
    const s = designScale(w, h, 'mean');
    const L = P.depths;
    const bg = this.add.image(w / 2, h / 2, K.bg).setDepth(L.background);
    // Taking the larger ratio covers the screen and crops the overflow. An 800 x 600 screen with a
    // 1000 x 500 image gives max(0.8, 1.2) = 1.2, so the image is drawn at 1200 x 600.
    if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(w / bg.width, h / bg.height));

    this.objectX = w / 2;
    this.objectY = h / 2;
    const D = P.objectSize * s;
    this.overlayDisplaySize = D;
    // An absent frame counts as size 0, which nonZero() turns into 1, so the division stays
    // finite.
    this.objectScale = D / nonZero(this.textures.getFrame(K.object)?.width ?? 0);
    this.pieceScale = D / nonZero(this.textures.getFrame(K.left)?.height ?? 0);
    // Width of one half on screen. With D = 400, f is 200 and the home centres lie 100 to the left
    // and right of the picture's centre, so the halves meet exactly in the middle.
    const f = D / 2;
    this.halfObjectDisplayPx = f;
    this.leftTargetX = this.objectX - f / 2;
    this.rightTargetX = this.objectX + f / 2;
    this.leftTargetY = this.rightTargetY = this.objectY;
    this.leftFinalX = this.objectX - P.restOffset * s;
    this.rightFinalX = this.objectX + P.restOffset * s;
    this.leftFinalY = this.rightFinalY = this.objectY;

    const at = this.config.memberFacePosition;
    const withFace = this.withMemberFace && at !== undefined;
    if (withFace) {
      // The face position is measured from the picture's centre in texture pixels, with y pointing
      // up, hence the minus sign below. Example: at.x = 10, objectScale = 0.5 and f = 200 give 5 +
      // 100 = 105 for the left half and 5 - 100 = -95 for the right. From home centres at -100 and
      // +100, both land on +5.
      this.leftFaceOffsetX = at.x * this.objectScale + f / 2;
      this.rightFaceOffsetX = at.x * this.objectScale - f / 2;
      this.leftFaceOffsetY = this.rightFaceOffsetY = -at.y * this.objectScale;
    }
    if (this.textures.exists(K.shadow)) {
      const sw = (D * P.shadowWidth) / P.objectSize;
      this.add.image(this.objectX, this.objectY + D / 2, K.shadow).setDisplaySize(sw, (sw * P.shadowHeight) / P.shadowWidth).setDepth(L.shadow);
    }
    this.silhouette = this.add.image(this.objectX, this.objectY, K.object).setScale(this.objectScale).setTint(P.silhouetteTint).setDepth(L.silhouette).setVisible(false);
    const metrics = withFace ? computePuzzleFaceMetrics(this, K.facePhoto, at, this.objectScale) : null;
    const faceX = withFace ? this.objectX + at.x * this.objectScale : 0;
    const faceY = withFace ? this.objectY - at.y * this.objectScale : 0;
    if (metrics) {
      this.greyFace = addPuzzleFaceImage(this, K.facePhoto, faceX, faceY, metrics).setTint(P.silhouetteTint).setDepth(L.greyFace).setVisible(false);
    }
    const objectWidth = this.textures.getFrame(K.object)?.width ?? 0;
    const objectHeight = this.textures.getFrame(K.object)?.height ?? 0;
    // Each highlight is the full picture at full size, cropped to one side. Cropping leaves the
    // origin alone, so both sit at the picture's centre and need no offset: a 300 px wide texture
    // shows 0 to 150 on the left and 150 to 300 on the right.
    const highlight = (side: PuzzleSide) => {
      const image = this.add.image(this.objectX, this.objectY, K.object).setScale(this.objectScale).setDepth(L.highlight).setVisible(false);
      return side === 'left' ? image.setCrop(0, 0, objectWidth / 2, objectHeight) : image.setCrop(objectWidth / 2, 0, objectWidth / 2, objectHeight);
    };
    const highlightFace = (side: PuzzleSide) =>
      metrics ? addPuzzleFaceHalf(this, K.facePhoto, faceX, faceY, side, metrics).setDepth(L.highlightFace).setVisible(false) : null;
    const piece = (side: PuzzleSide) =>
      this.add
        .image(side === 'left' ? this.leftTargetX : this.rightTargetX, this.objectY, side === 'left' ? K.left : K.right)
        .setScale(this.pieceScale)
        .setDepth(L.piece)
        .setVisible(false);
    this.halves = {
      left: { side: 'left', piece: piece('left'), highlight: highlight('left'), highlightFace: highlightFace('left'), follower: null },
      right: { side: 'right', piece: piece('right'), highlight: highlight('right'), highlightFace: highlightFace('right'), follower: null },
    };

    // Children of a container draw in the order they are added: the whole picture, then the two
    // halves over it, then the face on top. Positions inside are relative to the container's
    // centre, which lets the wobble turn everything as one.
    const intro = this.add.container(this.objectX, this.objectY).setDepth(L.intro);
    const introLeft = this.add.image(-f / 2, 0, K.left).setScale(this.pieceScale).setVisible(false);
    const introRight = this.add.image(f / 2, 0, K.right).setScale(this.pieceScale).setVisible(false);
    intro.add([this.add.image(0, 0, K.object).setScale(this.objectScale), introLeft, introRight]);
    if (metrics && at) intro.add(addPuzzleFaceImage(this, K.facePhoto, at.x * this.objectScale, -at.y * this.objectScale, metrics));
    this.introContainer = intro;
    new DragSoundLoop(this, [this.halves.left.piece, this.halves.right.piece]);

    // These handlers sit on the scene's input plugin, not on the pieces, so they hear a drag of
    // any draggable object; halfOf() filters out targets that are not a half.
    this.input.on(Phaser.Input.Events.DRAG_START, (pointer: DragPointer, target: Phaser.GameObjects.GameObject) => this.onDragStart(pointer, target));
    this.input.on(Phaser.Input.Events.DRAG, (pointer: DragPointer, target: Phaser.GameObjects.GameObject, x: number, y: number) =>
      this.onDrag(pointer, target, x, y),
    );
    this.input.on(Phaser.Input.Events.DRAG_END, (pointer: DragPointer, target: Phaser.GameObjects.GameObject) => this.onDragEnd(pointer, target));

    if (this.withCharacters) this.createCharacters();
    // An Extern takes a place in the display list and calls its render() when its turn comes.
    // Replacing that method draws the rigs at the characters' depth, between the ordinary sprites.
    const layer = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    layer.setDepth(L.characters);
    layer.render = () => this.renderCharacters();
    this.rigLayer = layer;
    // Runs on every scene update, so the faces keep up with a piece whether a drag or a tween is
    // moving it.
    this.events.on(Phaser.Scenes.Events.UPDATE, this.followFaces, this);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanupScene());
    this.startIntro(introLeft, introRight);
  }

  /**
   * The four timers all count from this call, not from one another, so changing one delay does not
   * shift the rest. The split has to stay last, because it hides the container the other steps act
   * on.
   */
  private startIntro(introLeft: Img, introRight: Img): void {
    const intro = this.introContainer!;
    this.time.delayedCall(P.wobbleAtMs, () => {
      playCachedClip(this, K.squeaking, 1);
      // One tween for each listed half period. The yoyo swings the container from -wobbleAngle to
      // +wobbleAngle and back, so an entry of 50 takes 100 ms.
      this.tweens.chain({
        targets: intro,
        tweens: P.wobbleHalfPeriodsMs.map((duration) => ({
          angle: { from: -P.wobbleAngle, to: P.wobbleAngle },
          duration,
          yoyo: true,
          ease: 'Sine.easeInOut',
        })),
      });
    });
    this.time.delayedCall(P.leftAppearsMs, () => {
      introLeft.setVisible(true);
      playCachedClip(this, K.split, P.splitVolume);
    });
    this.time.delayedCall(P.rightAppearsMs, () => {
      introRight.setVisible(true);
      playCachedClip(this, K.split, P.splitVolume);
    });
    this.time.delayedCall(P.splitMs, () => this.split());
  }

  /**
   * Swaps the intro container for the separate pieces, which already stand at their home
   * positions, so the picture seems to break apart in place. The grey silhouette appears behind
   * them, and the pieces then fly to their rest positions.
   */
  private split(): void {
    const halves = this.halves!;
    void hapticImpactHeavy();
    const intro = this.introContainer!;
    // Ends a wobble that is still running before the angle is reset; its next step would otherwise
    // set the angle again.
    this.tweens.killTweensOf(intro);
    intro.setAngle(0).setVisible(false);
    this.silhouette?.setVisible(true);
    this.greyFace?.setVisible(true);
    for (const half of [halves.left, halves.right]) half.piece.setVisible(true);
    const at = this.config.memberFacePosition;
    if (this.withMemberFace && at) {
      const metrics = computePuzzleFaceMetrics(this, K.facePhoto, at, this.objectScale);
      this.faceBaseScaleX = metrics.scaleX;
      this.faceBaseScaleY = metrics.scaleY;
      const outline = makeFaceOutlineTexture(this, K.facePhoto, K.faceOutline, P.faceOutlineRadius * metrics.pxPerUnit);
      for (const half of [halves.left, halves.right]) {
        half.follower = new FaceHalfFollower(this, K.facePhoto, outline, half.side, metrics, P.depths.pieceFace, P.faceGap * metrics.pxPerUnit);
      }
      // Positions the new faces at once instead of leaving them at their starting place until the
      // next update.
      this.followFaces();
    }
    playCachedClip(this, K.spring, 1);
    this.time.delayedCall(P.explosionVoiceDelayMs, () => {
      this.explosionVo = playCachedClip(this, K.explosionVo, P.voiceVolume);
    });
    const settle = (half: Half, x: number, y: number, onComplete?: () => void) =>
      this.tweens.add({ targets: half.piece, x, y, scale: P.restScale * this.pieceScale, duration: P.settleMs, ease: 'Back.easeOut', onComplete });
    settle(halves.left, this.leftFinalX, this.leftFinalY);
    // Dragging is switched on when the flight is over, since a tween still running would pull a
    // held piece away from the finger. Both flights start in this call with the same duration, so
    // the end of the right one serves for both.
    settle(halves.right, this.rightFinalX, this.rightFinalY, () => {
      for (const half of [halves.left, halves.right]) {
        // Pixel-perfect hits let a press on a transparent part of one image pass through to
        // whatever lies beneath it.
        half.piece.setInteractive({ pixelPerfect: true, alphaTolerance: 1, useHandCursor: true, draggable: true });
      }
      this.startHelpingHandFlow();
    });
  }

  private halfOf(target: Phaser.GameObjects.GameObject): Half | null {
    const halves = this.halves;
    if (!halves) return null;
    if (target === halves.left.piece) return halves.left;
    if (target === halves.right.piece) return halves.right;
    return null;
  }

  isPlaced(side: PuzzleSide): boolean {
    return side === 'left' ? this.leftPlaced : this.rightPlaced;
  }

  private targetOf(side: PuzzleSide): { x: number; y: number } {
    return side === 'left' ? { x: this.leftTargetX, y: this.leftTargetY } : { x: this.rightTargetX, y: this.rightTargetY };
  }

  /**
   * Picks up a half: hints and the voice line stop, the piece returns from its rest scale to full
   * size and rises above the other, and its highlight shows where it belongs. A hint cancelled
   * here returns through placePiece() if a half is still to be placed.
   */
  private onDragStart(pointer: DragPointer, target: Phaser.GameObjects.GameObject): void {
    const half = this.halfOf(target);
    if (!half || this.isPlaced(half.side)) return;
    dragHapticPress(pointer);
    this.cancelHelpingHand();
    if (this.explosionVo?.isPlaying) this.explosionVo.stop();
    half.piece.setDepth(P.depths.dragged).setScale(this.pieceScale);
    half.follower?.setDepth(P.depths.draggedFace);
    playCachedClip(this, K.touchdownPop, 1);
    half.highlight.setVisible(true);
    half.highlightFace?.setVisible(true);
  }

  /**
   * Follows the pointer and snaps as soon as the centre is close enough, without waiting for
   * release. A piece 30 px across and 40 px down from home is 50 px away, so it snaps if
   * snapDistance is above 50. The haptic press ends here because onDragEnd() returns early for a
   * placed half.
   */
  private onDrag(pointer: DragPointer, target: Phaser.GameObjects.GameObject, x: number, y: number): void {
    const half = this.halfOf(target);
    if (!half || this.isPlaced(half.side)) return;
    half.piece.setPosition(x, y);
    const home = this.targetOf(half.side);
    if (Math.hypot(x - home.x, y - home.y) < P.snapDistance) {
      dragHapticRelease(pointer);
      this.placePiece(half.piece, home.x, home.y, this.pieceScale, half.highlight, half.side);
    }
  }

  /**
   * A release sends the half home from wherever it is; no drop counts as a miss. Halves that
   * already snapped during the drag are skipped.
   */
  private onDragEnd(pointer: DragPointer, target: Phaser.GameObjects.GameObject): void {
    const half = this.halfOf(target);
    if (!half || this.isPlaced(half.side)) return;
    dragHapticRelease(pointer);
    const home = this.targetOf(half.side);
    this.placePiece(half.piece, home.x, home.y, this.pieceScale, half.highlight, half.side);
  }

  /**
   * The single way a half becomes placed, whether dragged or moved by the scene. The check at the
   * top lets a side through once, so sounds and flags are not repeated. The flag is set before the
   * shake, while onDone and the completion check wait for its end. piece.input is null until
   * split() has made the halves draggable, hence the test before disabling it.
   */
  placePiece(piece: Img, x: number, y: number, scale: number, highlight: Img, side: PuzzleSide, onDone?: () => void): void {
    if (this.isPlaced(side)) return;
    const half = this.halves![side];
    highlight.setVisible(true);
    half.highlightFace?.setVisible(true);
    if (piece.input) piece.disableInteractive();
    playCachedClip(this, K.dropSnap, 1);
    if (this.touchdownCount > 0) {
      playCachedClip(this, K.touchdownVox(this.touchdownVoxIndex % this.touchdownCount), P.voiceVolume);
      this.touchdownVoxIndex += 1;
    }
    if (side === 'left') this.leftPlaced = true;
    else this.rightPlaced = true;
    // Stops movement still under way on the piece, so that it cannot overwrite the home position
    // set next.
    this.tweens.killTweensOf(piece);
    piece.setPosition(x, y).setScale(scale).setDepth(P.depths.piece);
    half.follower?.setDepth(P.depths.pieceFace);
    const a = Math.min(this.scale.width, this.scale.height) * P.shakeAmplitudeRatio;
    // The shake runs between x - a and x + a. With the yoyo its last pass ends at x - a, not at
    // the centre, so onComplete puts the piece back on its exact home position.
    piece.x = x - a;
    this.tweens.add({
      targets: piece,
      x: x + a,
      duration: P.shakeMs,
      yoyo: true,
      repeat: P.shakeRepeats,
      ease: 'Sine.easeInOut',
      // If both halves are placed in quick succession, the first shake to end already finds both
      // flags set and starts the celebration; celebrationPlayed makes the second call do nothing.
      onComplete: () => {
        piece.x = this.targetOf(side).x;
        onDone?.();
        this.checkCompletion();
        if (!this.leftPlaced || !this.rightPlaced) this.startHelpingHandFlow();
      },
    });
  }

  /**
   * Schedules the next hint, replacing one still pending. With nothing placed, the left half is
   * hinted twice, each time after firstHintMs, and is then moved home by the scene. Once one half
   * is home, the other is hinted again and again after nextHintMs, but is not moved by itself.
   */
  startHelpingHandFlow(): void {
    this.helpingHandTimer?.remove(false);
    this.helpingHandTimer = null;
    if (this.leftPlaced && this.rightPlaced) return;
    const side: PuzzleSide = this.leftPlaced ? 'right' : 'left';
    const onePlaced = this.leftPlaced || this.rightPlaced;
    this.helpingHandTimer = this.time.delayedCall(onePlaced ? P.nextHintMs : P.firstHintMs, () => {
      this.helpingHandTimer = null;
      this.showHelpingHandOnce(side, () => {
        if (this.isPlaced(side)) return;
        if (!this.helpingHintShowed || this.leftPlaced || this.rightPlaced) {
          this.helpingHintShowed = true;
          this.startHelpingHandFlow();
        } else {
          this.triggerAutoAnimate('left');
        }
      });
    });
  }

  /**
   * Taps the hand on a half's rest position, sized from the piece's current height. If the side is
   * already placed, nothing is shown and onHidden is not called. An earlier hand is destroyed
   * first, so one hint hand exists at a time.
   */
  showHelpingHandOnce(side: PuzzleSide, onHidden: () => void): void {
    if (this.isPlaced(side)) return;
    const { piece } = this.halves![side];
    const a = piece.displayHeight;
    const rx = side === 'left' ? this.leftFinalX : this.rightFinalX;
    const ry = side === 'left' ? this.leftFinalY : this.rightFinalY;
    const hh = a * P.hand.heightRatio;
    this.helpingHand?.destroy();
    const hand = new HelpingHand(this, {
      handImageKey: K.hand,
      handHeight: hh,
      start: { x: rx + P.hand.startXRatio * this.scale.width, y: ry + P.hand.startYRatio * a + P.hand.startYRatio * hh },
      end: { x: rx, y: ry + P.hand.endYRatio * a },
      mode: 'tap',
      duration: P.hand.durationMs,
      tapCount: P.hand.taps,
      moveTimes: 1,
      depth: P.depths.hand,
      voiceKeys: Array.from({ length: this.handVoxCount }, (_, i) => K.handVox(i)),
    });
    // Has to be set before start(), as this callback is what leads to the next hint or the
    // automatic move.
    hand.onHandHidden = onHidden;
    this.helpingHand = hand;
    this.hintsShown.push(side);
    hand.start();
  }

  /**
   * Moves a half home with a hand on top of it. Input on the piece goes off first so that the
   * child cannot grab it in flight; the other half stays draggable. The arrival goes through
   * placePiece(), like a drag.
   */
  triggerAutoAnimate(side: PuzzleSide): void {
    if (this.isPlaced(side)) return;
    const half = this.halves![side];
    const { piece } = half;
    if (piece.input) piece.disableInteractive();
    const hand = this.add.image(piece.x, piece.y, K.hand).setDepth(P.depths.hand);
    // The move also changes the piece's scale, so the hand is resized along with its position. For
    // a piece 200 px tall, a ratio of 0.5 and a hand image 400 px tall, the scale is 100 / 400 =
    // 0.25. An image without height keeps its scale.
    const keepOnPiece = () => {
      const ph = piece.displayHeight;
      hand.setPosition(piece.x, piece.y + P.hand.endYRatio * ph);
      if (hand.height > 0) hand.setScale((P.hand.heightRatio * ph) / hand.height);
    };
    keepOnPiece();
    this.autoHandImg = hand;
    const home = this.targetOf(side);
    this.tweens.add({
      targets: piece,
      x: home.x,
      y: home.y,
      scale: this.pieceScale,
      duration: PuzzleScene.AUTO_ANIMATE_MS,
      ease: 'Sine.easeInOut',
      onUpdate: keepOnPiece,
      onComplete: () => {
        keepOnPiece();
        this.placePiece(piece, home.x, home.y, this.pieceScale, half.highlight, side, () => {
          this.time.delayedCall(P.autoHandFadeDelayMs, () => {
            this.tweens.add({
              targets: hand,
              alpha: 0,
              duration: P.autoHandFadeMs,
              onComplete: () => {
                hand.destroy();
                // Clears the field if it still refers to this hand, so a newer one would not be
                // lost.
                if (this.autoHandImg === hand) this.autoHandImg = null;
              },
            });
          });
        });
      },
    });
  }

  /**
   * Drops both the pending timer and the hand on screen. The callback is detached before cancel(),
   * so taking the hand away cannot schedule another hint or start the automatic move.
   */
  cancelHelpingHand(): void {
    this.helpingHandTimer?.remove(false);
    this.helpingHandTimer = null;
    if (this.helpingHand) {
      this.helpingHand.onHandHidden = undefined;
      this.helpingHand.cancel();
      this.helpingHand.destroy();
      this.helpingHand = null;
    }
  }

  /**
   * Starts the celebration once both halves are home. The flag is set first, as a shake ending
   * later calls this method again. The left half pops, then settles while the right one pops, and
   * the end of the right one's settling brings on the finished picture.
   */
  checkCompletion(): void {
    if (this.celebrationPlayed || !this.leftPlaced || !this.rightPlaced) return;
    this.celebrationPlayed = true;
    this.cancelHelpingHand();
    if (this.withCharacters) this.showCharacters();
    this.silhouette?.setVisible(false);
    this.greyFace?.setVisible(false);
    playCachedClip(this, K.yaay, 1);
    if (this.completionCount > 0) {
      const key = K.completionVo(randomIndex(this.completionCount));
      this.time.delayedCall(P.completionVoiceDelayMs, () => playCachedClip(this, key, P.voiceVolume));
    }
    const { left, right } = this.halves!;
    const ps = this.pieceScale;
    const pop = (piece: Img) => ({ targets: piece, scale: P.popScale * ps, duration: P.popMs, ease: 'Sine.easeInOut' });
    // The pieces fade to alpha 0 while shrinking back. The highlights beneath them, shown by
    // placePiece(), keep the picture visible until showFinishedPicture() takes over.
    const settle = (piece: Img) => ({ targets: piece, scale: ps, alpha: 0, duration: P.popMs, ease: 'Sine.easeInOut' });
    this.tweens.add({
      ...pop(left.piece),
      onComplete: () => {
        this.tweens.add(settle(left.piece));
        this.tweens.add({
          ...pop(right.piece),
          onComplete: () => this.tweens.add({ ...settle(right.piece), onComplete: () => this.showFinishedPicture() }),
        });
      },
    });
  }

  /**
   * Replaces the separate sprites with one container holding picture and face, so that rocking,
   * hopping and tapping move them together. Hiding the old sprites and adding the new ones happens
   * in the same call, which leaves no empty frame between them.
   */
  private showFinishedPicture(): void {
    const D = this.overlayDisplaySize;
    for (const half of Object.values(this.halves!)) {
      half.piece.setVisible(false);
      half.highlight.setVisible(false);
      half.highlightFace?.setVisible(false);
      half.follower?.setVisible(false);
    }
    const container = this.add.container(this.objectX, this.objectY).setDepth(P.depths.intro);
    container.add(this.add.image(0, 0, K.object).setScale(this.objectScale));
    const at = this.config.memberFacePosition;
    if (this.withMemberFace && at) {
      const metrics = computePuzzleFaceMetrics(this, K.facePhoto, at, this.objectScale);
      container.add(addPuzzleFaceImage(this, K.facePhoto, at.x * this.objectScale, -at.y * this.objectScale, metrics));
    }
    this.celebrationObject = container;
    if (!this.config.environment) this.showMiniMe();
    playCachedClip(this, K.sparkle, 1);
    // Midpoints of the four edges, D / 2 from the centre: with D = 400, 200 px up, down, left and
    // right.
    const points = [
      [this.objectX, this.objectY - D / 2],
      [this.objectX, this.objectY + D / 2],
      [this.objectX - D / 2, this.objectY],
      [this.objectX + D / 2, this.objectY],
    ];
    for (const [x, y] of points) Sparkles.play(this, x, y, { scale: this.objectScale, depth: P.depths.sparkles, frameRate: P.sparkleFps });
    playCachedClip(this, K.boing, 1);
    // This chain changes the angle and the one below changes y, so they can run side by side on
    // the same container. The end of the rocking is what leads on to the postcard or the advance;
    // longer hops do not delay it.
    this.tweens.chain({
      targets: container,
      tweens: P.rock.map(([angle, duration, ease]) => ({ angle, duration, ease })),
      onComplete: () => {
        if (this.config.showPostcard) this.time.delayedCall(P.postcardDelayMs, () => this.spawnPostcard());
        else this.scheduleNextAdvance();
      },
    });
    const y = this.objectY;
    this.tweens.chain({
      targets: container,
      tweens: P.hops.flatMap(([up, rise, fall]) => [
        { y: y - up, duration: rise, ease: 'Sine.easeOut' },
        { y, duration: fall, ease: 'Sine.easeIn' },
      ]),
    });
  }

  /**
   * Creates the rigs below the bottom edge, at screen height plus their own height, and stores the
   * y they will rise to. showCharacters() does the rising after the puzzle is solved. The minime
   * is finished before the teacher check, so it also appears alone.
   */
  createCharacters(): void {
    const { width: w, height: h } = this.scale;
    const c = this.config;
    const mh = C.puzzleMinimeHeightRatio * h;
    const ms = mh / C.minimeArtHeight;
    this.minimeX = C.minimeXRatio * w;
    this.charYProxy.minimeY = h + mh;
    this.charFinalMinimeY = h + C.minimeRestLineRatio * mh - P.minimeFeet * ms;
    const minime = new MinimeCharacter(this, this.minimeX, this.charYProxy.minimeY, ms);
    this.dressMinime(minime, outfitOfWorld(worldMinimeOutfits, this.config.environment));
    this.minimeChar = minime;
    if (!this.withTeacher) return;
    const th = C.teacherHeightRatio * h;
    const ts = th / C.teacherArtHeight;
    this.teacherX = C.teacherXRatio * w;
    this.charYProxy.teacherY = h + th;
    this.charFinalTeacherY = h + C.teacherRestLineRatio * th - P.teacherFeet * ts;
    const teacher = new TeacherCharacter(this, this.teacherX, this.charYProxy.teacherY, ts);
    teacher.setFaceMetrics(FACE_METRICS.teacher);
    teacher.flipX = true;
    teacher.idleAnimation = teacherIdleClip;
    teacher.playAnimation(teacherIdleClip);
    const outfit = outfitOfWorld(worldTeacherOutfits, this.config.environment);
    if (outfit) teacher.setOutfit(outfit);
    if (this.textures.exists(K.teacherFace)) teacher.setFace(K.teacherFace);
    const skin = c.teacherFaces?.primary?.skinColor;
    // Tests the type rather than truthiness because 0 is a valid colour number.
    if (typeof skin === 'number') teacher.setSkinColor(skin);
    this.teacherChar = teacher;
  }

  /**
   * Shared by the side minime and the one shown at the end. A face texture that did not load is
   * passed as null, and a null outfit leaves the rig's outfit untouched.
   */
  private dressMinime(minime: MinimeCharacter, outfit: Parameters<MinimeCharacter['setOutfit']>[0] | null): void {
    const c = this.config;
    minime.applyFaceAndSkin(this.textures.exists(K.minimeFace) ? K.minimeFace : null, c.childFaceImageUrl ?? null, c.childSkinColor ?? null, FACE_METRICS.minime);
    if (outfit) minime.setOutfit(outfit);
    minime.idleAnimation = minimeIdleClip;
    minime.playAnimation(minimeIdleClip);
  }

  /**
   * Raises both characters with one tween, then lets them dance. A single random draw picks the
   * dance number, so the two perform matching clips, both the first or both the second.
   */
  showCharacters(): void {
    this.time.delayedCall(P.charactersDelayMs, () => {
      this.tweens.add({
        targets: this.charYProxy,
        minimeY: this.charFinalMinimeY,
        teacherY: this.charFinalTeacherY,
        duration: P.charactersRiseMs,
        ease: 'Back.easeOut',
        onComplete: () => {
          const first = random() < 0.5;
          this.teacherChar?.playAnimation(first ? teacherDance1Clip : teacherDance2Clip);
          this.minimeChar?.playAnimation(first ? minimeDance1Clip : minimeDance2Clip);
        },
      });
    });
  }

  /**
   * Creates the end minime at its starting position, at most one per run, and none when
   * showTeachers is false.
   */
  createMiniMe(): void {
    if (this.endMinime || !this.withMinime) return;
    const { width: w, height: h } = this.scale;
    const s = designScale(w, h, 'mean');
    const E = P.endMinime;
    const m = (E.height * s) / C.minimeArtHeight;
    this.endMinimeX = w / 2 + E.x * s;
    this.endMinimeY = h / 2 + E.startY * s - E.feet * m;
    const minime = new MinimeCharacter(this, this.endMinimeX, this.endMinimeY, m);
    this.dressMinime(minime, FARM_OUTFIT);
    this.endMinime = minime;
  }

  /**
   * Raises the end minime to its resting line and starts its dance. The tween works on a local
   * proxy and copies the value to endMinimeY, the number renderCharacters() draws with.
   */
  showMiniMe(): void {
    this.createMiniMe();
    const minime = this.endMinime;
    if (!minime) return;
    const { width: w, height: h } = this.scale;
    const s = designScale(w, h, 'mean');
    const m = (P.endMinime.height * s) / C.minimeArtHeight;
    const proxy = { y: this.endMinimeY };
    this.tweens.add({
      targets: proxy,
      y: h / 2 + P.endMinime.restY * s - P.endMinime.feet * m,
      duration: P.endMinime.riseMs,
      ease: 'Back.easeOut',
      onUpdate: () => (this.endMinimeY = proxy.y),
      onComplete: () => {
        this.endMinimeY = proxy.y;
        minime.idleAnimation = minimeIdleClip;
        minime.playAnimation(minimeDance1Clip);
      },
    });
  }

  /**
   * Shows the postcard with the faces whose textures loaded; the others are passed as null.
   * familyPostcardFaces() gets the background's path, while the Postcard gets its cache key. The
   * member photo needs no face position here, unlike on the puzzle.
   */
  spawnPostcard(): void {
    const { width: w, height: h } = this.scale;
    const B = this.postcardBackground();
    const faces = familyPostcardFaces(B, {
      childKey: this.textures.exists(K.postcardFace) ? K.postcardFace : null,
      memberKey: this.textures.exists(K.facePhoto) ? K.facePhoto : null,
    });
    const shutters = (SharedFxAssetsTable.common.sfxShutters as string[]).map((_, n) => K.shutter(n + 1));
    const postcard = new Postcard(this, w / 2, h / 2, { backgroundImageKey: K.postcardBg, faces, shutterSoundKeys: shutters });
    postcard.setDepth(P.depths.postcard);
    // Set before reveal(), because the advance to the next step depends on this callback once a
    // postcard is shown.
    postcard.onComplete = () => this.scheduleNextAdvance();
    this.postcard = postcard;
    postcard.reveal();
  }

  /**
   * Opens the last phase: the picture can be tapped, and the timer, the scene's own button or the
   * host's button can finish the puzzle. The timer is set before the early returns below, so the
   * puzzle ends without a press in each of these cases.
   */
  scheduleNextAdvance(): void {
    const c = this.config;
    this.enableCelebrationTap();
    playCachedClip(this, K.nextOneVox, 1);
    this.nextAutoCompleteTimer = this.time.delayedCall(c.showNextButton ? P.autoCompleteWithButtonMs : P.autoCompleteMs, () => this.triggerCompletion());
    if (!c.showNextButton) return;
    // A host that offers its own button receives the completion function, and the scene then draws
    // no button.
    if (c.onNextButtonReady) {
      c.onNextButtonReady(() => this.triggerCompletion());
      return;
    }
    const { width: w, height: h } = this.scale;
    const b = P.nextButtonSizeRatio * h;
    // Starts one button size beyond the right edge and slides in. The longer side is fitted to b:
    // a 200 x 100 image with b = 80 gets scale 0.4.
    const button = this.add.image(w + b, h / 2, K.nextButton).setDepth(P.depths.nextButton);
    const scale = b / nonZero(Math.max(button.width, button.height));
    button.setScale(scale).setInteractive({ useHandCursor: true });
    button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.triggerCompletion());
    this.nextButton = button;
    this.tweens.add({
      targets: button,
      x: w - P.nextButtonInsetRatio * h,
      duration: P.nextButtonSlideMs,
      ease: 'Sine.easeOut',
      onComplete: () => {
        // Repeats without end, so it is kept in a field for triggerCompletion() and cleanupScene()
        // to stop.
        this.nextButtonPulseTween = this.tweens.add({
          targets: button,
          scale: scale * P.nextButtonPulseScale,
          duration: P.nextButtonPulseMs,
          yoyo: true,
          repeat: -1,
          ease: 'Sine.easeInOut',
        });
      },
    });
  }

  /**
   * Timer, button and host may all call this; the flag lets the first call through, so onComplete
   * reaches the host once. remove(false) discards the timer without running its callback.
   */
  triggerCompletion(): void {
    if (this.completionTriggered) return;
    this.completionTriggered = true;
    this.disableTapJump?.();
    this.disableTapJump = null;
    this.nextButtonPulseTween?.stop();
    this.nextButtonPulseTween = null;
    this.nextAutoCompleteTimer?.remove(false);
    this.nextAutoCompleteTimer = null;
    this.callbacks.onComplete?.();
  }

  /**
   * Needs the finished picture and does nothing without it, or when the bounce is already
   * attached. If the config asks for a voice on tap, it reuses the touchdown clips, picked at
   * random; with no clips loaded, the tap has no voice.
   */
  enableCelebrationTap(): void {
    const target = this.celebrationObject;
    if (this.disableTapJump || !target) return;
    const n = this.touchdownCount;
    this.disableTapJump = attachTapBounce(this, target, {
      size: this.overlayDisplaySize,
      baseY: this.objectY,
      sfxKey: K.boing,
      onTap: this.config.celebrationTapVoiceover && n > 0 ? () => playCachedClip(this, K.touchdownVox(randomIndex(n)), P.voiceVolume) : undefined,
    });
  }

  /**
   * Passes each follower its piece, the face offset and the base scales. Before split(), or
   * without a photo, the followers are null and nothing happens.
   */
  private followFaces(): void {
    const halves = this.halves;
    if (!halves) return;
    halves.left.follower?.follow(halves.left.piece, this.leftFaceOffsetX, this.leftFaceOffsetY, this.faceBaseScaleX, this.faceBaseScaleY, this.pieceScale);
    halves.right.follower?.follow(halves.right.piece, this.rightFaceOffsetX, this.rightFaceOffsetY, this.faceBaseScaleX, this.faceBaseScaleY, this.pieceScale);
  }

  renderCharacters(): void {
    drawRigsAt([
      [this.minimeChar, this.minimeX, this.charYProxy.minimeY],
      [this.teacherChar, this.teacherX, this.charYProxy.teacherY],
      [this.endMinime, this.endMinimeX, this.endMinimeY],
    ]);
  }

  /**
   * Runs on shutdown. The scene's event emitter outlives a restart, so the update listener has to
   * be removed or the next run would add a second one. The render layer goes before the rigs it
   * draws, so that no frame can reach a destroyed rig. The voice line is stopped by hand because
   * Phaser's sound manager belongs to the game and plays on after a scene ends.
   */
  cleanupScene(): void {
    this.events.off(Phaser.Scenes.Events.UPDATE, this.followFaces, this);
    this.rigLayer?.destroy();
    this.rigLayer = null;
    this.cancelHelpingHand();
    this.autoHandImg?.destroy();
    this.autoHandImg = null;
    for (const rig of [this.minimeChar, this.teacherChar, this.endMinime]) rig?.destroy();
    this.minimeChar = null;
    this.teacherChar = null;
    this.endMinime = null;
    this.celebrationObject?.destroy();
    this.celebrationObject = null;
    this.postcard?.destroy();
    this.postcard = null;
    this.nextButtonPulseTween?.stop();
    this.nextButtonPulseTween = null;
    this.nextAutoCompleteTimer?.remove(false);
    this.nextAutoCompleteTimer = null;
    this.nextButton?.destroy();
    this.nextButton = null;
    this.explosionVo?.stop();
    this.explosionVo = null;
  }
}

/**
 * Keeps a value usable as a divisor: 0, negative numbers and NaN become 1. Being a const at the
 * end of the module, it can be used by methods at run time but not by code that runs while the
 * module loads.
 */
const nonZero = (value: number) => (value > 0 ? value : 1);
