/*
 * Runs a one-piece drag puzzle from loading to the completion callback. Assets load under fixed
 * keys, create builds the board and wires input, and the present gate then starts the voiceovers
 * and the hint timer. A drag near the target and a release anywhere both lead to the same snap,
 * whose completed flag lets the ending run once: snap tween, celebration and dance, then postcard
 * or direct completion. The face photo is a separate image, so code that moves or turns the piece
 * must reposition the face too. Sound and texture managers are game-wide, so cleanup works by key.
 */
import Phaser from 'phaser';
import { AcclaimAssetsTable, JourneySharedImagesTable } from '../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';
import { resolveFacePath } from '../../content/tutorial';
import { requireAssetPath } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import { random } from '../../plugins/random';
import {
  FACE_METRICS,
  MinimeCharacter,
  minimeDance1Clip,
  minimeDance2Clip,
  minimeIdleClip,
  TeacherCharacter,
  teacherDance1Clip,
  teacherDance2Clip,
  teacherIdleClip,
} from '../../rigs';
import { awaitPresentGate } from '../../engine/gates';
import type { SceneLaunchData } from '../../engine/host';
import { HelpingHand, playCachedClip, Postcard, SimpleCelebration } from '../../engine/kit';
import { makeVoiceoverSequence, phrasePlayer, withVoiceoverSequence, type PhraseHandle, type VoiceoverSequenceInfo } from '../../engine/sound';
import { familyPostcardFaces } from '../postcards';
import { getHelpingHandTimeScale, loadSceneImage, loadSceneSheet, randomIndex } from '../../engine/shared';
import { outfitOfWorld, worldMinimeOutfits, worldTeacherOutfits } from '../../rigs/worldOutfits';
import { SINGLE_PUZZLE as S } from './constants';
import type { Resolved, SinglePuzzleConfig } from '../../model';
import { DragSoundLoop } from './DragSoundLoop';
import type { MemberFacePosition } from './puzzleFace';
import { dragHapticPress, dragHapticRelease, type DragPointer } from '../../engine/dragHaptics';

// The single puzzle's config as it reaches the scene: the model's step config, references resolved.
export type SinglePuzzleSceneConfig = Resolved<SinglePuzzleConfig>;

/**
 * Cache keys shared by preload and the later lookups. The entry phrase clips are the exception:
 * they are cached under their own resolved paths, kept in entryKeys.
 */
const K = {
  bg: 'sp_bg',
  outline: 'sp_outline',
  puzzle: 'sp_puzzle',
  hand: 'sp_hand',
  instruction: 'sp_instr_vo',
  article: 'sp_article_vo',
  celebrationSfx: 'sp_cele_sfx',
  // Counted from zero, to match the index that randomIndex picks in playCelebrationAudio.
  celebrationVo: (i: number) => `sp_cele_vo_${i}`,
  facePhoto: 'sp_face_photo',
  postcardBg: 'sp_postcard_bg',
  postcardFace: 'sp_postcard_face',
  // Counted from one: preload stores the first shutter as sp_shutter_1, and spawnPostcard must add
  // the same one when it rebuilds the keys.
  shutter: (n: number) => `sp_shutter_${n}`,
  confetti: 'sp_confetti_sheet',
  minimeFace: 'sp_minime_face',
  teacherFace: 'sp_teacher_face',
  celebrationIcon: 'sp_celebration_icon',
} as const;

type Img = Phaser.GameObjects.Image;

/**
 * Null and undefined both mean the asset is not configured and give null; any other value has to
 * pass requireAssetPath, with the label naming the config field.
 */
const optional = (value: unknown, label: string): string | null => (value === undefined || value === null ? null : requireAssetPath(value, label));

/**
 * The single-piece puzzle: the whole picture lies tilted at the top and the child drags it onto
 * its outline, where it snaps; confetti, icons and the characters' dance follow, then the postcard
 * when the flow's claim allows it, then the end.
 */
export class SinglePuzzleScene extends Phaser.Scene {
  config!: SinglePuzzleSceneConfig;
  callbacks!: Partial<StepCallbacks>;
  dragEnabled = false;
  completed = false;
  targetX = 0;
  targetY = 0;
  pieceScale = 1;
  pieceImg: Img | null = null;
  pieceFaceImg: Img | null = null;
  /**
   * Face centre relative to the piece centre in screen pixels, y down, measured with the piece
   * upright; positionFaceAt applies the rotation.
   */
  pieceFaceOffset = { x: 0, y: 0 };
  outlineImg: Img | null = null;
  hintImg: Img | null = null;
  hintFaceImg: Img | null = null;
  entryPhrase: PhraseHandle | null = null;
  helpingHand: HelpingHand | null = null;
  helpingHandTimer: Phaser.Time.TimerEvent | null = null;
  straightenTween: Phaser.Tweens.Tween | null = null;
  celebration: SimpleCelebration | null = null;
  postcard: Postcard | null = null;
  minimeChar: MinimeCharacter | null = null;
  teacherChar: TeacherCharacter | null = null;
  /** Hints shown so far; read by tests and probes. */
  hintsShown = 0;

  /**
   * Resolved paths that serve as both load URL and cache key, in playing order.
   */
  private entryKeys: string[] = [];
  private celebrationVoCount = 0;
  private shutterCount: number = S.shutterCount;
  private rigLayer: Phaser.GameObjects.Extern | null = null;
  /**
   * Set by cleanup, so that a late entry callback or voiceover gap does nothing after shutdown.
   */
  private ended = false;
  private doneCalled = false;
  /**
   * Set once the instruction voices are stopped; it holds back an article clip that is still
   * waiting in the gap and so has no sound to stop yet.
   */
  private entrySilenced = false;

  constructor() {
    super({ key: 'SinglePuzzleScene' });
  }

  /**
   * Phaser keeps the scene instance across restarts, so field initialisers run only once and the
   * state of the last run must be cleared here. Fields absent from this list, such as entryKeys,
   * the sound counts, the target and the scale, are assigned again in preload or create.
   */
  init(data: SceneLaunchData<SinglePuzzleSceneConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.dragEnabled = false;
    this.completed = false;
    this.pieceImg = null;
    this.pieceFaceImg = null;
    this.pieceFaceOffset = { x: 0, y: 0 };
    this.outlineImg = null;
    this.hintImg = null;
    this.hintFaceImg = null;
    this.entryPhrase = null;
    this.helpingHand = null;
    this.helpingHandTimer = null;
    this.straightenTween = null;
    this.celebration = null;
    this.postcard = null;
    this.minimeChar = null;
    this.teacherChar = null;
    this.hintsShown = 0;
    this.rigLayer = null;
    this.ended = false;
    this.doneCalled = false;
    this.entrySilenced = false;
  }

  preload(): void {
    const c = this.config;
    loadSceneImage(this, K.bg, c.backgroundImage);
    loadSceneImage(this, K.outline, c.outlineImage);
    loadSceneImage(this, K.puzzle, c.puzzleImage);
    loadSceneImage(this, K.hand, c.helpingHandImage ?? (HelpingHandAssetsTable.common.helpingHand as string));
    // The map both queues the audio and collects the keys, so the order of the config is the order
    // of speech.
    this.entryKeys = (c.entryPhrase ?? []).map((path, i) => {
      const resolved = requireAssetPath(path, `singlePuzzle.entryPhrase[${i}]`);
      this.load.audio(resolved, resolved);
      return resolved;
    });
    const instruction = optional(c.instructionVoiceover, 'singlePuzzle.instructionVoiceover');
    if (instruction) this.load.audio(K.instruction, instruction);
    const article = optional(c.articleVoiceover, 'singlePuzzle.articleVoiceover');
    if (article) this.load.audio(K.article, article);
    const sfx = optional(c.celebrationSfx, 'singlePuzzle.celebrationSfx');
    if (sfx) this.load.audio(K.celebrationSfx, sfx);
    const voices = (c.celebrationVoiceovers ?? []).map((path, i) => requireAssetPath(path, `singlePuzzle.celebrationVoiceovers[${i}]`));
    voices.forEach((path, i) => this.load.audio(K.celebrationVo(i), path));
    // Remembered because playback draws a random index below this count and cleanup stops that
    // many keys.
    this.celebrationVoCount = voices.length;
    if (c.memberFacePhoto) loadSceneImage(this, K.facePhoto, c.memberFacePhoto);
    loadSceneImage(this, K.postcardBg, this.postcardBackground());
    loadSceneImage(this, K.postcardFace, resolveFacePath(c.postcardFaceImage));
    const shutters = c.shutterSfx
      ? c.shutterSfx.map((path, i) => requireAssetPath(path, `singlePuzzle.shutterSfx[${i}]`))
      : (SharedFxAssetsTable.common.sfxShutters as string[]);
    shutters.forEach((path, n) => this.load.audio(K.shutter(n + 1), path));
    // With configured shutters the count follows the list, so three paths give keys 1 to 3; with
    // the shared set the constant decides how many are used.
    this.shutterCount = c.shutterSfx ? shutters.length : S.shutterCount;
    loadSceneSheet(this, K.confetti, AcclaimAssetsTable.common.confetti as string, { frameWidth: 80, frameHeight: 80 });
    DragSoundLoop.preload(this);
    // The same environment lookup is repeated in createCharacters; both must choose the same
    // outfit, or the one worn would not be the one preloaded.
    const outfit = outfitOfWorld(worldMinimeOutfits, this.config.environment);
    MinimeCharacter.preloadAssets(this, outfit ? [outfit] : []);
    loadSceneImage(this, K.minimeFace, resolveFacePath(c.childFaceImageUrl));
    TeacherCharacter.preloadAssets(this);
    const teacherFace = c.teacherFaces?.primary?.face;
    if (teacherFace) loadSceneImage(this, K.teacherFace, teacherFace);
  }

  private postcardBackground(): string {
    return this.config.postcardBackgroundImage ?? (JourneySharedImagesTable.common.postcardDefaultBg as string);
  }

  /**
   * Length of the piece's longer side on screen, taken from the shorter canvas side so that it
   * fits in landscape and portrait alike.
   */
  private get pieceDisplaySize(): number {
    const { width: w, height: h } = this.scale;
    return Math.min(w, h) * S.pieceSizeRatio;
  }

  /**
   * Gives a position only when photo and position are both configured and the texture really
   * loaded. A failed photo load therefore yields a puzzle without a face instead of a placeholder
   * image.
   */
  private get memberFace(): MemberFacePosition | null {
    const c = this.config;
    return c.memberFacePhoto && c.memberFacePosition && this.textures.exists(K.facePhoto) ? c.memberFacePosition : null;
  }

  create(): void {
    const { width: w, height: h } = this.scale;
    const c = this.config;
    const L = S.depths;
    if (c.backgroundColor !== undefined) this.cameras.main.setBackgroundColor(c.backgroundColor);
    const bg = this.add.image(w, h / 2, K.bg).setOrigin(1, 0.5).setDepth(L.background);
    // The larger ratio makes the picture cover the canvas. As it is anchored at the right edge,
    // surplus width runs off the left: a 1000x600 picture on an 800x600 canvas gets max(0.8, 1) =
    // 1 and loses 200 pixels there. The size check avoids dividing by zero.
    if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(w / bg.width, h / bg.height));
    this.targetX = 0.5 * w;
    this.targetY = S.targetYRatio * h;
    const frame = this.textures.getFrame(K.puzzle);
    // Fits the longer side of the picture to the display size: 600x400 at a display size of 300
    // gives 0.5, so 300x200 on screen. A missing or empty frame divides by 1 instead of 0.
    const scale = this.pieceDisplaySize / nonZero(Math.max(frame?.width ?? 0, frame?.height ?? 0));
    this.pieceScale = scale;
    this.outlineImg = this.add.image(this.targetX, this.targetY, K.outline).setScale(scale).setDepth(L.outline);
    // The ghost of the finished picture waits on the target at alpha 0; a drag start reveals it
    // and onSnapped hides it again.
    this.hintImg = this.add.image(this.targetX, this.targetY, K.puzzle).setScale(scale).setAlpha(0).setDepth(L.ghost);
    const at = this.memberFace;
    if (at) {
      // The face position counts y upwards from the picture centre while the screen counts it
      // downwards, hence the minus. All picture pixels are multiplied by the piece scale.
      this.hintFaceImg = this.add
        .image(this.targetX + at.x * scale, this.targetY - at.y * scale, K.facePhoto)
        .setDisplaySize(at.size * scale, at.size * scale)
        .setAlpha(0)
        .setDepth(L.ghostFace);
    }
    // Pixel-perfect hit testing means that only visible pixels can be grabbed; a press on a
    // transparent corner counts as a miss and restarts the hint wait.
    const piece = this.add
      .image(S.startXRatio * w, S.startYRatio * h, K.puzzle)
      .setScale(scale)
      .setAngle(S.startAngle)
      .setDepth(L.piece)
      .setInteractive({ pixelPerfect: true, alphaTolerance: 1, useHandCursor: true, draggable: true });
    this.pieceImg = piece;
    new DragSoundLoop(this, [piece]);
    if (at) {
      this.pieceFaceOffset = { x: at.x * scale, y: -at.y * scale };
      this.pieceFaceImg = this.add
        .image(0, 0, K.facePhoto)
        .setDisplaySize(at.size * scale, at.size * scale)
        .setAngle(S.startAngle)
        .setDepth(L.pieceFace);
      // The face was created at 0, 0, so it has to be placed on the tilted piece before the first
      // frame is drawn.
      this.positionFaceAt(piece.x, piece.y, piece.angle);
    }
    this.input.on(Phaser.Input.Events.POINTER_DOWN, (_pointer: unknown, over: Phaser.GameObjects.GameObject[]) => this.onAnyPointerDown(over));
    // Drag events arrive on the scene's input for whichever object is dragged, so each handler
    // checks that the target is the piece.
    this.input.on(Phaser.Input.Events.DRAG_START, (pointer: DragPointer, target: unknown) => {
      if (target === this.pieceImg) this.onPieceDragStart(pointer);
    });
    this.input.on(Phaser.Input.Events.DRAG, (_pointer: DragPointer, target: unknown, x: number, y: number) => {
      if (target === this.pieceImg) this.onPieceDrag(x, y);
    });
    this.input.on(Phaser.Input.Events.DRAG_END, (pointer: DragPointer, target: unknown) => {
      if (target === this.pieceImg) this.onPieceDragEnd(pointer);
    });
    this.createCharacters();
    // The rigs draw themselves rather than being ordinary display objects. An Extern gives them a
    // slot in the display list, so its depth decides what they appear in front of, and Phaser
    // calls the replaced render on each draw.
    const layer = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    layer.setDepth(L.characters);
    layer.render = () => this.renderCharacters();
    this.rigLayer = layer;
    // Registered with once because create runs again on a restart and adds its own listener.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanup());
    awaitPresentGate(this, this.callbacks.presentSignal, () => this.onEntryComplete());
  }

  createCharacters(): void {
    const { width: w, height: h } = this.scale;
    const c = this.config;
    const floor = (1190 / 1400) * h;
    const r = (S.minime.heightRatio * h) / 1794;
    // The foot offset is multiplied by the same factor as the figure, so the feet stay on the
    // floor line at any canvas height. With a height of 700 that line is at 1190 / 1400 * 700 =
    // 595.
    const minime = new MinimeCharacter(this, S.minime.xRatio * w, floor - S.minime.feet * r, r);
    // When the face texture did not load, a null key is passed instead of a key that would resolve
    // to nothing.
    minime.applyFaceAndSkin(this.textures.exists(K.minimeFace) ? K.minimeFace : null, c.childFaceImageUrl ?? null, c.childSkinColor ?? null, FACE_METRICS.minime);
    minime.idleAnimation = minimeIdleClip;
    minime.playAnimation(minimeIdleClip);
    const outfit = outfitOfWorld(worldMinimeOutfits, this.config.environment);
    if (outfit) minime.setOutfit(outfit);
    this.minimeChar = minime;
    const t = (S.teacher.heightRatio * h) / 1074;
    const teacher = new TeacherCharacter(this, (1995 / 2400) * w, floor - S.teacher.feet * t, t);
    teacher.setFaceMetrics(FACE_METRICS.teacher);
    teacher.flipX = true;
    teacher.idleAnimation = teacherIdleClip;
    teacher.playAnimation(teacherIdleClip);
    const teacherOutfit = outfitOfWorld(worldTeacherOutfits, this.config.environment);
    if (teacherOutfit) teacher.setOutfit(teacherOutfit);
    if (this.textures.exists(K.teacherFace)) teacher.setFace(K.teacherFace);
    const skin = c.teacherFaces?.primary?.skinColor;
    if (typeof skin === 'number') teacher.setSkinColor(skin);
    this.teacherChar = teacher;
  }

  /**
   * Called when the present gate opens. The guard covers a gate that opens after the puzzle has
   * been solved or the scene shut down.
   */
  onEntryComplete(): void {
    if (this.completed || this.ended) return;
    this.dragEnabled = true;
    const piece = this.pieceImg;
    if (piece && !piece.input) piece.setInteractive({ pixelPerfect: true, alphaTolerance: 1, useHandCursor: true, draggable: true });
    this.playEntryVoiceovers();
    this.scheduleHelpingHand(S.firstHintMs);
  }

  /**
   * A configured entry phrase takes precedence over the instruction and article pair. If its clips
   * all failed to load the method stays silent and does not fall back to the pair; clips that
   * failed singly are left out.
   */
  playEntryVoiceovers(): void {
    if (this.entryKeys.length > 0) {
      const keys = this.entryKeys.filter((key) => this.cache.audio.exists(key));
      if (keys.length === 0) return;
      const handle = phrasePlayer(
        this,
        keys,
        () => {
          // Clears the field only while it still holds this handle, so a late callback cannot drop
          // a newer phrase.
          if (this.entryPhrase === handle) this.entryPhrase = null;
        },
        { volume: S.voiceVolume, gapMs: S.phraseGapMs },
      );
      this.entryPhrase = handle;
      return;
    }
    const hasInstruction = this.cache.audio.exists(K.instruction);
    const hasArticle = this.cache.audio.exists(K.article);
    // Sequence tags are made only when both clips are there to be linked; otherwise the list is
    // empty and tags[0] and tags[1] are undefined, which the code below treats as a plain clip.
    const tags = hasInstruction && hasArticle ? makeVoiceoverSequence(2, 'Single Puzzle instruction') : [];
    if (!hasInstruction) {
      this.playArticleVo();
      return;
    }
    const options = tags[0] ? withVoiceoverSequence({ volume: S.voiceVolume }, tags[0]) : { volume: S.voiceVolume };
    const clip = this.sound.add(K.instruction, options);
    clip.once(Phaser.Sound.Events.COMPLETE, () => {
      clip.destroy();
      this.time.delayedCall(S.phraseGapMs, () => {
        // The gap timer may fire after a drag has begun. stopByKey cannot stop a clip that has not
        // been created, so the flags are tested here, just before the article would start.
        if (!this.completed && !this.ended && !this.entrySilenced) this.playArticleVo(tags[1]);
      });
    });
    clip.play(options);
  }

  playArticleVo(sequence?: VoiceoverSequenceInfo): void {
    if (!this.cache.audio.exists(K.article)) return;
    const options = sequence ? withVoiceoverSequence({ volume: S.voiceVolume }, sequence) : { volume: S.voiceVolume };
    const clip = this.sound.add(K.article, options);
    clip.once(Phaser.Sound.Events.COMPLETE, () => clip.destroy());
    clip.play(options);
  }

  stopEntryPhrase(): void {
    this.entryPhrase?.stop();
    this.entryPhrase = null;
  }

  /**
   * The flag covers the article still to come, the two stopByKey calls cover what is already
   * sounding.
   */
  private stopInstructionVoices(): void {
    this.entrySilenced = true;
    this.sound.stopByKey(K.instruction);
    this.sound.stopByKey(K.article);
  }

  /**
   * Removing the old timer first keeps at most one hint pending, so repeated presses push the hint
   * back instead of stacking hands. The time scale multiplies the wait: 4000 ms at a scale of 0.5
   * becomes 2000 ms.
   */
  scheduleHelpingHand(delay: number): void {
    this.helpingHandTimer?.remove(false);
    this.helpingHandTimer = this.time.delayedCall(delay * getHelpingHandTimeScale(), () => {
      this.helpingHandTimer = null;
      this.showHelpingHand();
    });
  }

  /**
   * Reads the piece's position at the moment of showing, so the hand points to where the piece is
   * now.
   */
  showHelpingHand(): void {
    const piece = this.pieceImg;
    if (this.completed || !piece) return;
    this.helpingHand?.destroy();
    const hand = new HelpingHand(this, {
      handImageKey: K.hand,
      handHeight: S.hand.height,
      start: { x: piece.x + S.hand.startDx, y: piece.y + S.hand.startDy },
      end: { x: piece.x, y: piece.y + S.hand.endDy },
      mode: 'tap',
      duration: S.hand.durationMs,
      tapCount: S.hand.taps,
      moveTimes: 1,
      depth: S.depths.hand,
    });
    // Each hand that hides itself books the next one, which repeats the hint until
    // cancelHelpingHand breaks the chain or the puzzle is completed.
    hand.onHandHidden = () => this.scheduleHelpingHand(S.nextHintMs);
    this.helpingHand = hand;
    this.hintsShown += 1;
    hand.start();
  }

  cancelHelpingHand(): void {
    this.helpingHandTimer?.remove(false);
    this.helpingHandTimer = null;
    if (!this.helpingHand) return;
    // Detached before destroy, so that tearing the hand down cannot book another hint.
    this.helpingHand.onHandHidden = undefined;
    this.helpingHand.destroy();
    this.helpingHand = null;
  }

  /**
   * A press anywhere removes the current hint. Only a press that misses the piece starts a new
   * wait; a press on the piece leaves no hint pending to interrupt the drag.
   */
  onAnyPointerDown(over: readonly Phaser.GameObjects.GameObject[]): void {
    if (!this.dragEnabled || this.completed) return;
    this.cancelHelpingHand();
    if (!this.pieceImg || !over.includes(this.pieceImg)) this.scheduleHelpingHand(S.nextHintMs);
  }

  onPieceDragStart(pointer: DragPointer): void {
    const piece = this.pieceImg;
    if (!this.dragEnabled || this.completed || !piece) return;
    dragHapticPress(pointer);
    this.stopEntryPhrase();
    this.stopInstructionVoices();
    this.hintImg?.setAlpha(S.ghostAlpha);
    this.hintFaceImg?.setAlpha(S.ghostAlpha);
    // Piece and face are raised together; raising only the piece could leave the face behind it.
    piece.setDepth(S.depths.dragged);
    this.pieceFaceImg?.setDepth(S.depths.draggedFace);
    // An earlier straightening tween would compete with the new one for the same angle.
    this.straightenTween?.stop();
    this.straightenTween = this.tweens.add({
      targets: piece,
      angle: 0,
      duration: S.straightenMs,
      ease: 'Quad.easeOut',
      // The tween changes only the piece, so the face is carried along on every update.
      onUpdate: () => this.positionFaceAt(piece.x, piece.y, piece.angle),
    });
  }

  onPieceDrag(x: number, y: number): void {
    const piece = this.pieceImg;
    if (this.completed || !piece) return;
    // Tests the position the drag asks for, before the piece moves there. With the target at 500,
    // 300 and a drag to 530, 340 the distance is 50, which snaps only if snapDistance is greater
    // than 50. Snapping does not wait for the finger to lift.
    if (Math.hypot(x - this.targetX, y - this.targetY) < S.snapDistance) {
      this.snapPieceToTarget();
      return;
    }
    piece.setPosition(x, y);
    this.positionFaceAt(x, y, piece.angle);
  }

  onPieceDragEnd(pointer: DragPointer): void {
    if (this.completed) return;
    dragHapticRelease(pointer);
    // No distance test here: letting go anywhere sends the piece home, so a started drag ends in a
    // solved puzzle.
    this.snapPieceToTarget();
  }

  /**
   * Rotates the stored offset around the piece centre and gives the face the same angle. With y
   * pointing down, positive angles turn clockwise: an offset of 10, 0 at 90 degrees puts the face
   * at x, y + 10, directly below the centre.
   */
  positionFaceAt(x: number, y: number, angle: number): void {
    const face = this.pieceFaceImg;
    if (!face) return;
    const a = Phaser.Math.DegToRad(angle);
    const { x: ox, y: oy } = this.pieceFaceOffset;
    face.setPosition(x + ox * Math.cos(a) - oy * Math.sin(a), y + ox * Math.sin(a) + oy * Math.cos(a)).setAngle(angle);
  }

  /**
   * Reached from a close drag and from a release. The completed flag is set before anything else
   * can call back, so the second route returns at once and the ending is not started twice.
   */
  snapPieceToTarget(): void {
    const piece = this.pieceImg;
    if (this.completed || !piece) return;
    this.dragEnabled = false;
    this.completed = true;
    if (piece.input) piece.disableInteractive();
    this.cancelHelpingHand();
    this.stopEntryPhrase();
    // Both tweens drive the angle, so the straightening one must stop before the snap tween
    // begins.
    this.straightenTween?.stop();
    this.straightenTween = null;
    // Back.easeOut runs slightly past the target and settles back, so the face has to follow
    // position and angle throughout.
    this.tweens.add({
      targets: piece,
      x: this.targetX,
      y: this.targetY,
      scale: this.pieceScale,
      angle: 0,
      duration: S.snapMs,
      ease: 'Back.easeOut',
      onUpdate: () => this.positionFaceAt(piece.x, piece.y, piece.angle),
      onComplete: () => {
        // Places the face from the final values before onSnapped changes the depths.
        this.positionFaceAt(piece.x, piece.y, piece.angle);
        this.onSnapped();
      },
    });
  }

  onSnapped(): void {
    this.hintImg?.setAlpha(0);
    this.hintFaceImg?.setAlpha(0);
    this.pieceImg?.setDepth(S.depths.snapped);
    this.pieceFaceImg?.setDepth(S.depths.snappedFace);
    // This delay and the postcard delay below both count from the moment of the snap, not from
    // each other; lengthening the celebration does not move the postcard.
    this.time.delayedCall(S.celebrationDelayMs, () => {
      this.playCelebrationAudio();
      this.startCelebrationParticles();
    });
    // One draw decides for both characters, so they perform the dances of the same number
    // together.
    const first = random() < 0.5;
    this.teacherChar?.playAnimation(first ? teacherDance1Clip : teacherDance2Clip);
    this.minimeChar?.playAnimation(first ? minimeDance1Clip : minimeDance2Clip);
    this.time.delayedCall(S.postcardDelayMs, () => {
      const claim = this.config.claimPostcard;
      // The claim is asked only now, when the postcard is due. Without a claim function the
      // postcard is shown; a claim that returns false goes straight to completion.
      if (!claim || claim()) this.spawnPostcard();
      else this.complete();
    });
  }

  playCelebrationAudio(): void {
    playCachedClip(this, K.celebrationSfx, S.celebrationSfxVolume);
    if (this.celebrationVoCount > 0) {
      playCachedClip(this, K.celebrationVo(randomIndex(this.celebrationVoCount)), S.voiceVolume);
    }
  }

  /**
   * The bottom ratio is the lower edge of the piece's square box as a share of the canvas height:
   * a target at 300, a size of 200 and a height of 800 give (300 + 100) / 800 = 0.5.
   */
  startCelebrationParticles(): void {
    const h = this.scale.height;
    this.celebration = new SimpleCelebration(this, {
      confettiKey: K.confetti,
      wordIconKey: this.getCelebrationIconKey(),
      iconCount: S.confetti.iconCount,
      iconScale: S.confetti.iconScale,
      depth: S.depths.celebration,
      bottomYRatio: (this.targetY + this.pieceDisplaySize / 2) / h,
    });
    this.celebration.celebrate();
  }

  /**
   * Returns the plain picture when there is no face, otherwise a canvas texture with the photo
   * painted on the picture. Every failure on the way falls back to the plain picture, so the
   * celebration still has an icon.
   */
  getCelebrationIconKey(): string {
    const at = this.memberFace;
    if (!at) return K.puzzle;
    if (this.textures.exists(K.celebrationIcon)) return K.celebrationIcon;
    try {
      const picture = this.textures.get(K.puzzle).getSourceImage() as CanvasImageSource & { width: number; height: number };
      const photo = this.textures.get(K.facePhoto).getSourceImage() as CanvasImageSource;
      const W = picture.width;
      const H = picture.height;
      if (!(W > 0 && H > 0)) return K.puzzle;
      // Top left corner of the photo in picture pixels. For a 200x100 picture with a face at 0, 60
      // of size 40 it is 80, -30: the face sticks out 30 pixels above. The canvas then grows to
      // 200x130, the picture is drawn at 0, 30 and the photo at 80, 0.
      const fx = W / 2 + at.x - at.size / 2;
      const fy = H / 2 - at.y - at.size / 2;
      const left = Math.min(0, fx);
      const top = Math.min(0, fy);
      const right = Math.max(W, fx + at.size);
      const bottom = Math.max(H, fy + at.size);
      const texture = this.textures.createCanvas(K.celebrationIcon, Math.ceil(right - left), Math.ceil(bottom - top));
      const context = texture?.getContext();
      if (!texture || !context) {
        if (texture) this.textures.remove(K.celebrationIcon);
        return K.puzzle;
      }
      context.drawImage(picture, -left, -top);
      context.drawImage(photo, fx - left, fy - top, at.size, at.size);
      texture.refresh();
      return K.celebrationIcon;
    } catch {
      // A half-painted texture must not stay under this key, because the exists check above would
      // hand it out as finished.
      if (this.textures.exists(K.celebrationIcon)) this.textures.remove(K.celebrationIcon);
      return K.puzzle;
    }
  }

  spawnPostcard(): void {
    const { width: w, height: h } = this.scale;
    // A face texture that is not loaded is passed as null, leaving familyPostcardFaces to work
    // with the faces that exist.
    const faces = familyPostcardFaces(this.postcardBackground(), {
      childKey: this.textures.exists(K.postcardFace) ? K.postcardFace : null,
      memberKey: this.textures.exists(K.facePhoto) ? K.facePhoto : null,
    });
    const shutters = Array.from({ length: this.shutterCount }, (_, i) => K.shutter(i + 1));
    const postcard = new Postcard(this, w / 2, h / 2, { backgroundImageKey: K.postcardBg, faces, shutterSoundKeys: shutters });
    postcard.setDepth(S.depths.postcard);
    // Assigned before reveal, so the callback is in place whenever the postcard finishes.
    postcard.onComplete = () => this.complete();
    this.postcard = postcard;
    postcard.reveal();
  }

  renderCharacters(): void {
    for (const rig of [this.minimeChar, this.teacherChar]) {
      if (!rig) continue;
      // Skinning is brought up to date before drawing, so the frame shows the current pose.
      rig.updateSkinning();
      rig.render();
    }
  }

  /**
   * The flow hears of completion at most once per run; init clears the flag for the next.
   */
  private complete(): void {
    if (this.doneCalled) return;
    this.doneCalled = true;
    this.callbacks.onComplete?.();
  }

  /**
   * Runs on scene shutdown, possibly in mid-puzzle, so each part may still be null. The rig layer
   * goes before the characters because its render draws them.
   */
  cleanup(): void {
    this.ended = true;
    this.dragEnabled = false;
    this.straightenTween?.stop();
    this.straightenTween = null;
    this.cancelHelpingHand();
    this.postcard?.destroy();
    this.postcard = null;
    this.celebration?.stop();
    this.celebration = null;
    this.rigLayer?.destroy();
    this.rigLayer = null;
    this.minimeChar?.destroy();
    this.teacherChar?.destroy();
    this.minimeChar = null;
    this.teacherChar = null;
    this.stopEntryPhrase();
    this.stopInstructionVoices();
    // The icon holds this run's picture and face; the pooled game's next run may show another.
    if (this.textures.exists(K.celebrationIcon)) this.textures.remove(K.celebrationIcon);
    this.sound.stopByKey(K.celebrationSfx);
    // Which clip was picked is not recorded, so each possible key is stopped.
    for (let i = 0; i < this.celebrationVoCount; i += 1) this.sound.stopByKey(K.celebrationVo(i));
  }
}

/**
 * Guards a divisor: zero, negative values and NaN all become 1.
 */
const nonZero = (value: number) => (value > 0 ? value : 1);
