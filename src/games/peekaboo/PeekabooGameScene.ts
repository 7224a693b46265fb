import Phaser from 'phaser';
import { PeekabooAssetsTable } from '../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { requireAssetPath } from '../../flow/config';
import type { StepCallbacks } from '../../flow/model';
import type { PeekabooContainerType, PeekabooGameConfig, PeekabooItem } from '../../model';
import { random } from '../../plugins/random';
import {
  FACE_METRICS,
  FinnyCharacter,
  HOME_OUTFIT,
  MinimeCharacter,
  minimeIdleClip,
  minimePbDance01Clip,
  PuppetRigPlayer,
  TeacherCharacter,
  teacherIdleClip,
  type RigClip,
} from '../../rigs';
import { puppetRigs, type PuppetRig } from '../../rigs/puppets';
import { containerTeacherFaces, containerTeacherSkinColors, PuppetLoader } from '../../rigs/puppets/scene';
import { finnyIdleClip, finnyShowClip } from '../../rigs/finnyClips';
import { createFinnyLipSync, type LipSyncDriver } from '../../rigs/lipSync';
import { childPostcardFaces } from '../postcards';
import { preheatedAssetUrl } from '../../engine/pool';
import { hapticError, hapticImpactLight } from '../../engine/haptics';
import type { SceneLaunchData } from '../../engine/host';
import { HelpingHand, Postcard } from '../../engine/kit';
import { makeVoiceoverSequence } from '../../engine/sound';
import { loadSceneImage } from '../../engine/shared';
import {
  containerPuppetOffset,
  containerPuppetScale,
  DEFAULT_INTERIOR_INSET,
  familyDanceLineup,
  familyDanceScale,
  FINNY_RIG_HEIGHT,
  MINIME_RIG_HEIGHT,
  PEEKABOO_HAND_HEIGHT,
  PEEKABOO_SHAKE_ANGLE,
  PEEKABOO_SHAKE_DELAY_MAX_MS,
  PEEKABOO_SHAKE_DELAY_MIN_MS,
  PEEKABOO_SHAKE_OFFSET,
  PEEKABOO_SHAKE_STEP_MS,
  peekabooContainerLayouts,
  peekabooDesignFit,
  peekabooStartIndex,
  rectCentre,
  shakeShowsHand,
  TEACHER_RIG_HEIGHT,
  type DesignRect,
  type PeekabooContainerLayout,
} from './layouts';
import { containerMinimeOutfits, containerTeacherOutfits, familyPuppetFor, type FamilyPuppet } from './peekabooPuppets';

/** One figure of the family game: a member, or the child (`minime`). */
export interface FamilyPeekabooItem {
  readonly kind: 'familyMember' | 'minime';
  readonly memberId: string;
  readonly relationship: string;
  readonly faceImageUrl?: string | null;
  readonly reactionVoiceovers?: readonly string[];
}

export interface PeekabooSceneConfig extends PeekabooGameConfig {
  readonly showTeacher?: boolean;
  readonly familyMode?: boolean;
  readonly familyItems?: readonly FamilyPeekabooItem[];
  readonly nameVoiceoverPath?: string | null;
  readonly introVoiceovers?: readonly string[];
  readonly knownNameVoiceovers?: readonly string[];
  readonly unknownNameVoiceovers?: readonly string[];
}

export interface PeekabooCallbacks extends Partial<StepCallbacks> {
  onItemRevealed?: (flowId: string, itemIdentifier: string) => void;
}

/** A rig the scene draws, as far as the scene moves it. */
interface SceneRig {
  x: number;
  y: number;
  setPosition(x: number, y: number): void;
  setScale(scale: number): void;
  updateSkinning(): void;
  render(): void;
  destroy(): void;
  playAnimation(clip: RigClip): void;
}

/** A rig with its place and scale at camera zoom 1, in screen pixels. */
export interface CharOriginal {
  readonly rig: SceneRig;
  x: number;
  y: number;
  scale: number;
}

interface Dancer {
  readonly rig: SceneRig;
  readonly zOrder: number;
}

const K = {
  bg: 'pk_bg',
  interior: 'pk_interior',
  container: 'pk_container',
  doorLeft: 'pk_door_left',
  doorRight: 'pk_door_right',
  door: (i: number) => `pk_door_${i}`,
  knock: 'pk_sfx_knock',
  open: 'pk_sfx_open',
  close: 'pk_sfx_close',
  postcardBg: 'pk_postcard_bg',
  postcardFace: 'pk_postcard_face',
  hand: 'pk_helping_hand',
  handVox: (i: number) => `pk_hand_vox_${i}`,
  shutter: (i: number) => `pk_shutter_${i}`,
  danceMusic: 'pk_dance_music',
  teacherFace: 'pk_teacher_face',
  teacherInstruction: 'pk_teacher_instruction',
  instruction: (i: number) => `pk_instruction_${i}`,
  minimeFace: 'face_minime',
  itemSfx: (id: string) => `sfx_item_${id}`,
  itemVo: (id: string) => `vo_item_${id}`,
  memberFace: (id: string) => `face_${id}`,
  reaction: (id: string, n: number) => `vo_reaction_${id}_${n}`,
  childName: 'vo_child_name',
  intro: (i: number) => `vo_intro_${i}`,
  known: (i: number) => `vo_known_${i}`,
  unknown: (i: number) => `vo_unknown_${i}`,
} as const;

export const PEEKABOO_TIMINGS = {
  introWaitMs: 500,
  introWaitNoMascotMs: 300,
  promptWaitMs: 2500,
  preTapWaitMs: 500,
  noRigRevealMs: 2000,
  spokenWordMs: 1500,
  danceMs: 7000,
  musicFadeMs: 1000,
  settleMs: 200,
  reactionDelayMs: 500,
  nameDelayMs: 500,
  leadInGapMs: 1200,
  nameGapMs: 1500,
  musicVolume: 0.6,
} as const;

const DOOR_SOUNDS: Readonly<Record<PeekabooContainerType, readonly [string, string, string]>> = {
  barn: ['sfxBarnKnock', 'sfxBarnOpen', 'sfxBarnClose'],
  treehouse: ['sfxBarnKnock', 'sfxBarnOpen', 'sfxBarnClose'],
  fridge: ['sfxFridgeKnock', 'sfxFridgeOpen', 'sfxFridgeClose'],
  garage: ['sfxGarageKnock', 'sfxGarageOpen', 'sfxGarageClose'],
};

const DEPTH = { container: 1, characters: 10, postcard: 120, hand: 200 };
/** The mini-me's place in the finale, from the interior centre, and its height there (design units). */
const FINALE_MINIME = { dx: -13, dy: -1, scale: (0.14 * 1400) / MINIME_RIG_HEIGHT };

/** The dancers in drawing order: ascending `zOrder`, ties in list order. */
export function danceDrawOrder<T extends { readonly zOrder: number }>(list: readonly T[]): T[] {
  return list.map((entry, i) => ({ entry, i })).sort((a, b) => a.entry.zOrder - b.entry.zOrder || a.i - b.i).map((e) => e.entry);
}

/** The camera's zoom into the interior: the interior covers the screen, times the inset. */
export function interiorZoom(layout: PeekabooContainerLayout, screenWidth: number, screenHeight: number): number {
  const { s } = peekabooDesignFit(screenWidth, screenHeight);
  const inset = layout.interiorInset ?? DEFAULT_INTERIOR_INSET;
  return Math.max(screenWidth / (layout.interior.width * s), screenHeight / (layout.interior.height * s)) * inset;
}

/** One (sound key, gap) list of the child's name; `loaded` says which keys the scene has. */
export function nameSequenceEntries(
  config: Pick<PeekabooSceneConfig, 'nameVoiceoverPath' | 'introVoiceovers' | 'knownNameVoiceovers' | 'unknownNameVoiceovers'>,
  loaded: (key: string) => boolean,
): { key: string; gapMs: number }[] {
  const T = PEEKABOO_TIMINGS;
  const entries: { key: string; gapMs: number }[] = [];
  const drawn = (count: number, key: (i: number) => string, gapMs: number) => {
    if (count === 0) return;
    const pick = key(Math.min(count - 1, Math.floor(random() * count)));
    if (loaded(pick)) entries.push({ key: pick, gapMs });
  };
  drawn(config.introVoiceovers?.length ?? 0, K.intro, T.leadInGapMs);
  if (config.nameVoiceoverPath && loaded(K.childName)) {
    drawn(config.knownNameVoiceovers?.length ?? 0, K.known, T.leadInGapMs);
    entries.push({ key: K.childName, gapMs: T.nameGapMs });
  } else {
    drawn(config.unknownNameVoiceovers?.length ?? 0, K.unknown, T.nameGapMs);
  }
  return entries;
}

/**
 * Peekaboo: a container whose doors hide one puppet per item. A tap opens the doors while the
 * camera zooms into the interior, where the puppet plays; after the last item every puppet dances
 * with the child's avatar, and a postcard may follow. In family mode the figures are the family.
 */
export class PeekabooGameScene extends Phaser.Scene {
  config!: PeekabooSceneConfig;
  callbacks!: PeekabooCallbacks;
  layout!: PeekabooContainerLayout;
  designScale = 1;
  designOffsetX = 0;
  designOffsetY = 0;
  containerOriginX = 0;
  containerOriginY = 0;
  isAnimating = false;
  isZoomed = false;
  doorsOpen = false;
  currentItemIndex = 0;
  startIndex = 0;
  shakeCount = 0;
  charactersHidden = false;
  completed = false;
  doorContainer: Phaser.GameObjects.Container | null = null;
  doors: Phaser.GameObjects.Image[] = [];
  doorInitialPositions: { x: number; y: number }[] = [];
  shakeTimer: Phaser.Time.TimerEvent | null = null;
  helpingHand: HelpingHand | null = null;
  teacher: TeacherCharacter | null = null;
  finny: FinnyCharacter | null = null;
  minime: MinimeCharacter | null = null;
  currentPuppet: SceneRig | null = null;
  dancers: Dancer[] = [];
  charOriginals: CharOriginal[] = [];
  postcard: Postcard | null = null;
  puppetLoader: PuppetLoader | null = null;
  lipSync: LipSyncDriver | null = null;
  danceMusic: Phaser.Sound.BaseSound | null = null;
  /** Sound keys per count, as loaded. */
  counts = { handVox: 0, instructions: 0, shutters: 0 };

  private puppetLayer: Phaser.GameObjects.Extern | null = null;
  private characterLayer: Phaser.GameObjects.Extern | null = null;
  private ended = false;

  constructor() {
    super({ key: 'PeekabooGameScene' });
  }

  get familyMode(): boolean {
    return this.config.familyMode === true;
  }

  get showTeacher(): boolean {
    return !this.familyMode && this.config.showTeacher !== false;
  }

  get items(): readonly PeekabooItem[] {
    return this.config.flow.items;
  }

  init(data: SceneLaunchData<PeekabooSceneConfig, PeekabooCallbacks>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.layout = peekabooContainerLayouts[this.config.flow.containerType];
    this.startIndex = peekabooStartIndex({ items: this.items, startAfterItemIdentifier: this.config.startAfterItemIdentifier });
    this.currentItemIndex = this.startIndex;
    this.isAnimating = false;
    this.isZoomed = false;
    this.doorsOpen = false;
    this.shakeCount = 0;
    this.charactersHidden = false;
    this.completed = false;
    this.doorContainer = null;
    this.doors = [];
    this.doorInitialPositions = [];
    this.shakeTimer = null;
    this.helpingHand = null;
    this.teacher = null;
    this.finny = null;
    this.minime = null;
    this.currentPuppet = null;
    this.dancers = [];
    this.charOriginals = [];
    this.postcard = null;
    this.puppetLoader = null;
    this.lipSync = null;
    this.danceMusic = null;
    this.counts = { handVox: 0, instructions: 0, shutters: 0 };
    this.puppetLayer = null;
    this.characterLayer = null;
    this.ended = false;
  }

  preload(): void {
    const c = this.config;
    const flow = c.flow;
    const hot = (key: string, path: string) => loadSceneImage(this, key, preheatedAssetUrl(path));
    hot(K.bg, flow.backgroundImage);
    hot(K.interior, flow.interiorImage);
    hot(K.container, flow.containerImage);
    const twoDoors = flow.containerType === 'barn' || flow.containerType === 'treehouse';
    if (twoDoors) {
      if (flow.doorImages[0]) hot(K.doorLeft, flow.doorImages[0]);
      if (flow.doorImages[1]) hot(K.doorRight, flow.doorImages[1]);
    } else {
      flow.doorImages.forEach((path, i) => loadSceneImage(this, K.door(i), path));
    }
    const sounds = PeekabooAssetsTable.common as Readonly<Record<string, unknown>>;
    const [knock, open, close] = DOOR_SOUNDS[flow.containerType];
    [
      [K.knock, knock],
      [K.open, open],
      [K.close, close],
    ].forEach(([key, entry]) => {
      const path = sounds[entry!];
      if (typeof path === 'string') this.load.audio(key!, path);
    });
    if (flow.postcardBackgroundImage) hot(K.postcardBg, flow.postcardBackgroundImage);
    hot(K.postcardFace, c.postcardFaceImage || FALLBACK_FACE_PATH);
    hot(K.hand, HelpingHandAssetsTable.common.helpingHand as string);
    (c.helpingHandVoicePaths ?? []).forEach((path, i) => this.load.audio(K.handVox(i), requireAssetPath(path, `peekaboo.helpingHandVoicePaths[${i}]`)));
    this.counts.handVox = c.helpingHandVoicePaths?.length ?? 0;
    const shutters = SharedFxAssetsTable.common.sfxShutters as readonly string[];
    shutters.forEach((path, i) => this.load.audio(K.shutter(i + 1), path));
    this.counts.shutters = shutters.length;
    if (flow.danceMusicPath) this.load.audio(K.danceMusic, flow.danceMusicPath);
    if (this.showTeacher) loadSceneImage(this, K.teacherFace, containerTeacherFaces[flow.containerType]);
    if (flow.teacherInstructionPath) this.load.audio(K.teacherInstruction, requireAssetPath(flow.teacherInstructionPath, 'teacherInstructionPath'));
    (flow.instructionPaths ?? []).forEach((path, i) => this.load.audio(K.instruction(i), requireAssetPath(path, `instructionPaths[${i}]`)));
    this.counts.instructions = flow.instructionPaths?.length ?? 0;
    if (this.showTeacher) {
      TeacherCharacter.preloadAssets(this);
      FinnyCharacter.preloadAssets(this);
    }
    MinimeCharacter.preloadAssets(this, this.familyMode ? [containerMinimeOutfits.treehouse, ...this.familyOutfits()] : [containerMinimeOutfits[flow.containerType]]);
    if (c.minimeFaceImageUrl) loadSceneImage(this, K.minimeFace, c.minimeFaceImageUrl);
    if (!this.familyMode) {
      this.puppetLoader = new PuppetLoader(this, puppetRigs);
      this.puppetLoader.preloadFirst(this.items);
    } else {
      this.preloadFamily();
    }
    for (const item of this.items) {
      if (item.itemSoundPath) this.load.audio(K.itemSfx(item.identifier), item.itemSoundPath);
      if (item.itemVoiceoverPath) {
        this.load.audio(K.itemVo(item.identifier), requireAssetPath(item.itemVoiceoverPath, `peekaboo.items.${item.identifier}.itemVoiceoverPath`));
      }
    }
  }

  private familyOutfits() {
    return (this.config.familyItems ?? []).flatMap((f) => {
      const figure = f.kind === 'familyMember' ? familyPuppetFor(f.relationship) : null;
      return figure ? [figure.outfit] : [];
    });
  }

  private preloadFamily(): void {
    const c = this.config;
    for (const f of c.familyItems ?? []) {
      if (f.kind === 'familyMember') {
        if (f.faceImageUrl) loadSceneImage(this, K.memberFace(f.memberId), f.faceImageUrl);
        (f.reactionVoiceovers ?? []).forEach((path, n) => this.load.audio(K.reaction(f.memberId, n), path));
      }
    }
    if (c.nameVoiceoverPath) this.load.audio(K.childName, c.nameVoiceoverPath);
    (c.introVoiceovers ?? []).forEach((path, i) => this.load.audio(K.intro(i), path));
    (c.knownNameVoiceovers ?? []).forEach((path, i) => this.load.audio(K.known(i), path));
    (c.unknownNameVoiceovers ?? []).forEach((path, i) => this.load.audio(K.unknown(i), path));
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const fit = peekabooDesignFit(W, H);
    this.designScale = fit.s;
    this.designOffsetX = fit.offsetX;
    this.designOffsetY = fit.offsetY;
    const s = this.designScale;
    if (this.textures.exists(K.bg)) {
      const bg = this.add.image(W / 2, H / 2, K.bg);
      if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(W / bg.width, H / bg.height));
    }
    this.buildContainer();
    const layout = this.layout;
    const type = this.config.flow.containerType;
    if (this.showTeacher) {
      const t = this.screenOf(layout.teacher.cx, layout.teacher.cy);
      const teacher = new TeacherCharacter(this, t.x, t.y, (layout.teacher.h * s) / TEACHER_RIG_HEIGHT);
      teacher.flipX = layout.teacher.flipX;
      teacher.idleAnimation = teacherIdleClip;
      teacher.playAnimation(teacherIdleClip);
      teacher.setOutfit(containerTeacherOutfits[type]);
      teacher.setSkinColor(containerTeacherSkinColors[type]);
      if (this.textures.exists(K.teacherFace)) {
        teacher.setFace(K.teacherFace);
        teacher.setFaceMetrics(FACE_METRICS.teacher);
      }
      this.teacher = teacher;
      const f = this.screenOf(layout.finny.cx, layout.finny.cy);
      const finny = new FinnyCharacter(this, f.x, f.y, (layout.finny.h * s) / FINNY_RIG_HEIGHT);
      finny.idleAnimation = finnyIdleClip;
      finny.playAnimation(finnyIdleClip);
      this.finny = finny;
      this.lipSync = createFinnyLipSync(this, finny);
      this.lipSync.prepare(K.teacherInstruction, ...Array.from({ length: this.counts.instructions }, (_, i) => K.instruction(i)));
    }
    const m = this.screenOf(layout.minime.cx, layout.minime.cy);
    const minime = new MinimeCharacter(this, m.x, m.y, (layout.minime.h * s) / MINIME_RIG_HEIGHT);
    const idle = { ...minimeIdleClip, loop: true };
    minime.idleAnimation = idle;
    minime.playAnimation(idle);
    minime.setOutfit(containerMinimeOutfits[type]);
    minime.applyFaceAndSkin(this.textures.exists(K.minimeFace) ? K.minimeFace : null, this.config.minimeFaceImageUrl ?? null, this.config.childSkinColor ?? null, FACE_METRICS.minime);
    this.minime = minime;
    for (const rig of [this.teacher, this.finny, this.minime]) {
      if (rig) this.charOriginals.push({ rig, x: rig.x, y: rig.y, scale: rig.characterScale });
    }
    this.buildLayers();
    if (this.familyMode) this.setCharactersVisible(false);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.shutdown());
    void this.playIntroSequence();
  }

  private screenOf(x: number, y: number): { x: number; y: number } {
    return { x: this.designOffsetX + x * this.designScale, y: this.designOffsetY + y * this.designScale };
  }

  private interiorCentre(): { x: number; y: number } {
    return rectCentre(this.layout.interior);
  }

  private buildContainer(): void {
    const s = this.designScale;
    const layout = this.layout;
    const type = this.config.flow.containerType;
    const centre = rectCentre(layout.container);
    const origin = this.screenOf(centre.x, centre.y);
    this.containerOriginX = origin.x;
    this.containerOriginY = origin.y;
    const box = this.add.container(origin.x, origin.y);
    const rel = (r: DesignRect) => ({ x: (r.x + r.width / 2 - centre.x) * s, y: (r.y + r.height / 2 - centre.y) * s });

    const frame = this.add.image(0, 0, K.container).setDisplaySize(layout.container.width * s, layout.container.height * s);
    const interior = this.add.image(0, 0, K.interior);
    const inner = layout.interior;
    const fitScale = 1.02 * Math.max((inner.width * s) / (interior.width || 1), (inner.height * s) / (interior.height || 1));
    interior.setScale(fitScale);
    const at = rel(inner);
    let iy = at.y - layout.interiorOffsetYUnity * s;
    if (type === 'barn' || type === 'garage') iy += (inner.height * s - interior.height * fitScale) / 2;
    interior.setPosition(at.x + layout.interiorOffsetX * s, iy);
    const maskShape = this.make.graphics({}, false);
    const topLeft = this.screenOf(inner.x, inner.y);
    maskShape.fillStyle(0xffffff).fillRect(topLeft.x, topLeft.y, inner.width * s, inner.height * s);
    interior.setMask(maskShape.createGeometryMask());

    const doorRects = 'left' in layout.doors ? [layout.doors.left, layout.doors.right] : [layout.doors];
    const doorKeys = 'left' in layout.doors ? [K.doorLeft, K.doorRight] : [K.door(0)];
    this.doors = doorRects.map((r, i) => {
      const p = rel(r);
      return this.add.image(p.x, p.y, doorKeys[i]!).setDisplaySize(r.width * s, r.height * s);
    });
    const puppetLayer = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    puppetLayer.render = () => this.renderPuppets();
    this.puppetLayer = puppetLayer;
    if (type === 'garage') box.add([interior, puppetLayer, ...this.doors, frame]);
    else box.add([interior, frame, puppetLayer, ...this.doors]);
    box.setDepth(DEPTH.container);
    box.setSize(frame.displayWidth, frame.displayHeight);
    box.setInteractive({ useHandCursor: true });
    box.on('pointerdown', () => void this.onContainerTap());
    this.doorContainer = box;
  }

  private buildLayers(): void {
    const characters = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    characters.setDepth(DEPTH.characters);
    characters.render = () => {
      if (this.charactersHidden || this.game.registry.get('flowHomePaused')) return;
      for (const rig of [this.finny, this.minime, this.teacher]) rig?.render();
    };
    this.characterLayer = characters;
  }

  private renderPuppets(): void {
    if (this.game.registry.get('flowHomePaused')) return;
    if (this.dancers.length > 0) {
      const list: Dancer[] = [...this.dancers];
      if (this.minime) list.push({ rig: this.minime, zOrder: 0 });
      for (const d of danceDrawOrder(list)) d.rig.render();
      return;
    }
    this.currentPuppet?.render();
  }

  update(): void {
    if (!this.charactersHidden) {
      for (const rig of [this.minime, this.teacher, this.finny]) rig?.updateSkinning();
    } else if (this.dancers.length > 0) {
      this.minime?.updateSkinning();
    }
    this.currentPuppet?.updateSkinning();
    for (const d of this.dancers) d.rig.updateSkinning();
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.time.delayedCall(ms, resolve);
    });
  }

  /** Adds, plays and returns a sound that destroys itself at its end; nothing on any failure. */
  playTrackedAudio(key: string, options?: Phaser.Types.Sound.SoundConfig & { sequence?: unknown }): Phaser.Sound.BaseSound | null {
    try {
      if (!this.cache.audio.exists(key)) return null;
      const sound = this.sound.add(key, options);
      sound.once(Phaser.Sound.Events.COMPLETE, () => sound.destroy());
      if (!sound.play()) {
        sound.destroy();
        return null;
      }
      return sound;
    } catch {
      return null;
    }
  }

  setCharactersVisible(visible: boolean): void {
    this.charactersHidden = !visible;
    this.characterLayer?.setVisible(visible);
  }

  private playPrompt(key: string): void {
    const sound = this.playTrackedAudio(key);
    if (sound && this.finny && !this.charactersHidden) this.lipSync?.speak(sound as unknown as Parameters<LipSyncDriver['speak']>[0]);
  }

  private randomPromptKey(): string | null {
    if (this.counts.instructions === 0) return null;
    return K.instruction(Math.min(this.counts.instructions - 1, Math.floor(random() * this.counts.instructions)));
  }

  async playIntroSequence(): Promise<void> {
    const flow = this.config.flow;
    if (flow.backgroundMusicPath) this.callbacks.onMusicPlay?.(flow.backgroundMusicPath, { loop: true, volume: PEEKABOO_TIMINGS.musicVolume });
    this.finny?.playAnimation(finnyShowClip);
    await this.delay(this.finny ? PEEKABOO_TIMINGS.introWaitMs : PEEKABOO_TIMINGS.introWaitNoMascotMs);
    if (this.ended) return;
    const first = this.startIndex === 0 && flow.teacherInstructionPath ? K.teacherInstruction : this.randomPromptKey();
    if (first !== null) {
      // A tap that came first has the prompt's place.
      if (!this.isAnimating && !this.isZoomed) this.playPrompt(first);
      await this.delay(PEEKABOO_TIMINGS.promptWaitMs);
      if (this.ended) return;
    }
    this.finny?.playAnimation(finnyIdleClip);
    this.startShakeLoop();
  }

  startShakeLoop(): void {
    this.shakeTimer?.remove(false);
    const span = PEEKABOO_SHAKE_DELAY_MAX_MS - PEEKABOO_SHAKE_DELAY_MIN_MS + 1;
    const interval = PEEKABOO_SHAKE_DELAY_MIN_MS + Math.min(span - 1, Math.floor(random() * span));
    this.shakeTimer = this.time.addEvent({
      delay: interval,
      loop: true,
      callback: () => {
        if (this.isAnimating || this.isZoomed) return;
        this.shakeContainer();
        this.shakeCount += 1;
        if (shakeShowsHand(this.shakeCount)) this.showPeekabooHelpingHand();
      },
    });
  }

  stopShakeLoop(): void {
    this.shakeTimer?.remove(false);
    this.shakeTimer = null;
    this.cancelHelpingHand();
  }

  shakeContainer(): void {
    const box = this.doorContainer;
    if (!box) return;
    this.playTrackedAudio(K.knock);
    void hapticError();
    const X = this.containerOriginX;
    const Y = this.containerOriginY;
    const d = PEEKABOO_SHAKE_OFFSET;
    const a = PEEKABOO_SHAKE_ANGLE;
    const step = (x: number, y: number, angle: number) => ({ x, y, angle, duration: PEEKABOO_SHAKE_STEP_MS, ease: 'Sine.easeInOut' });
    this.tweens.chain({
      targets: box,
      tweens: [step(X + d, Y - d, a), step(X - d, Y - d, -a), step(X + d, Y - d, a), step(X - d, Y - d, -a), step(X, Y, 0)],
    });
  }

  cancelShake(): Promise<void> {
    const box = this.doorContainer;
    if (!box) return Promise.resolve();
    this.tweens.killTweensOf(box);
    if (box.x === this.containerOriginX && box.y === this.containerOriginY && box.angle === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.tweens.add({
        targets: box,
        x: this.containerOriginX,
        y: this.containerOriginY,
        angle: 0,
        duration: PEEKABOO_TIMINGS.settleMs,
        ease: 'Sine.easeInOut',
        onComplete: () => resolve(),
      });
    });
  }

  showPeekabooHelpingHand(): void {
    if (this.isAnimating || this.isZoomed || !this.textures.exists(K.hand)) return;
    this.cancelHelpingHand();
    const voiceKeys = Array.from({ length: this.counts.handVox }, (_, i) => K.handVox(i)).filter((key) => this.cache.audio.exists(key));
    const hand = new HelpingHand(this, {
      handImageKey: K.hand,
      handHeight: PEEKABOO_HAND_HEIGHT * this.designScale,
      end: { x: this.containerOriginX, y: this.containerOriginY },
      mode: 'tap',
      tapCount: 2,
      moveTimes: 1,
      depth: DEPTH.hand,
      voiceKeys,
    });
    this.helpingHand = hand;
    hand.start();
  }

  cancelHelpingHand(): void {
    this.helpingHand?.cancel();
    this.helpingHand?.destroy();
    this.helpingHand = null;
  }

  async onContainerTap(): Promise<void> {
    if (this.isAnimating || this.isZoomed) return;
    void hapticImpactLight();
    if (this.currentItemIndex >= this.items.length) return;
    this.isAnimating = true;
    const index = this.currentItemIndex;
    const item = this.items[index]!;
    const rig = this.familyMode ? null : this.rigOf(item);
    await this.puppetLoader?.ensure(item);
    void this.puppetLoader?.ensure(this.items[index + 1]);
    if (this.ended) return;
    this.stopShakeLoop();
    this.sound.stopByKey(K.teacherInstruction);
    for (let i = 0; i < this.counts.instructions; i += 1) this.sound.stopByKey(K.instruction(i));
    await this.cancelShake();
    if (this.ended) return;

    let mainClip: RigClip | null = null;
    let waitMs: number = PEEKABOO_TIMINGS.noRigRevealMs;
    let afterMain: (() => void) | null = null;
    if (this.familyMode) {
      const family = this.config.familyItems?.[index];
      if (family?.kind === 'minime') {
        this.showMinimePuppet();
        // once: the figure holds its last pose until the doors close
        mainClip = { ...minimePbDance01Clip, loop: false };
        waitMs = Math.max(minimePbDance01Clip.duration, PEEKABOO_TIMINGS.noRigRevealMs);
        afterMain = () => this.time.delayedCall(PEEKABOO_TIMINGS.nameDelayMs, () => this.playMinimeNameSequence());
      } else if (family) {
        const figure = familyPuppetFor(family.relationship);
        if (figure) {
          this.showFamilyPuppet(family, figure);
          mainClip = figure.mainClip;
          waitMs = Math.max(figure.mainClip.duration, PEEKABOO_TIMINGS.noRigRevealMs);
          afterMain = () => this.time.delayedCall(PEEKABOO_TIMINGS.reactionDelayMs, () => this.playReaction(family));
        }
      }
    } else if (rig) {
      this.showPuppet(item, rig);
      mainClip = rig.mainAnim;
      waitMs = rig.mainAnim.duration;
    }

    await Promise.all([this.openDoors(), this.zoomIn()]);
    if (this.ended) return;
    this.setCharactersVisible(false);
    if (mainClip && this.currentPuppet) this.currentPuppet.playAnimation(mainClip);
    afterMain?.();
    if (!this.familyMode) this.playTrackedAudio(K.itemSfx(item.identifier));
    await this.delay(waitMs);
    if (this.ended) return;
    if (!this.familyMode && item.itemVoiceoverPath) {
      this.playTrackedAudio(K.itemVo(item.identifier));
      await this.delay(PEEKABOO_TIMINGS.spokenWordMs);
      if (this.ended) return;
    }
    this.callbacks.onItemRevealed?.(this.config.flow.id, item.identifier);
    await Promise.all([this.zoomOut(), this.closeDoors()]);
    if (this.ended) return;
    this.destroyPuppet();
    this.currentItemIndex += 1;
    if (this.currentItemIndex >= this.items.length) {
      await this.startDanceFinale();
      return;
    }
    this.isAnimating = false;
    this.shakeCount = 0;
    void this.playPreTapSequence();
  }

  private rigOf(item: PeekabooItem | undefined): PuppetRig | null {
    if (!item) return null;
    return Object.hasOwn(puppetRigs, item.skeletonKey) ? (puppetRigs as Readonly<Record<string, PuppetRig>>)[item.skeletonKey]! : null;
  }

  showPuppet(item: PeekabooItem, rig: PuppetRig): void {
    const c = this.interiorCentre();
    const p = this.screenOf(c.x + item.positionInInterior.x, c.y - item.positionInInterior.y);
    const scale = item.puppetScale * this.designScale;
    if (PuppetRigPlayer.refusal(rig.config, item.skeletonKey)) return;
    const puppet = new PuppetRigPlayer(this, p.x, p.y, rig.config, scale, item.skeletonKey);
    puppet.idleAnimation = rig.idleAnim;
    puppet.playAnimation(rig.idleAnim);
    this.placeRig(puppet, p.x, p.y, scale);
    this.currentPuppet = puppet;
  }

  private placeRig(rig: SceneRig, x: number, y: number, scale: number): void {
    this.charOriginals.push({ rig, x, y, scale });
    this.syncOne(this.charOriginals[this.charOriginals.length - 1]!);
  }

  private familyFigure(x: number, y: number, scale: number, outfit: FamilyPuppet['outfit'], idle: RigClip): MinimeCharacter {
    const rig = new MinimeCharacter(this, x, y, scale);
    rig.setOutfit(outfit);
    rig.idleAnimation = idle;
    rig.playAnimation(idle);
    return rig;
  }

  private memberFace(rig: MinimeCharacter, family: FamilyPeekabooItem): void {
    const key = K.memberFace(family.memberId);
    rig.applyFaceAndSkin(family.faceImageUrl && this.textures.exists(key) ? key : null);
    rig.setFaceMetrics(FACE_METRICS.minime);
  }

  showFamilyPuppet(family: FamilyPeekabooItem, figure: FamilyPuppet): void {
    const c = this.interiorCentre();
    const p = this.screenOf(c.x + containerPuppetOffset.x, c.y + containerPuppetOffset.y);
    const scale = containerPuppetScale * this.designScale;
    const rig = this.familyFigure(p.x, p.y, scale, figure.outfit, { ...figure.idleClip, loop: true });
    this.memberFace(rig, family);
    this.placeRig(rig, p.x, p.y, scale);
    this.currentPuppet = rig;
  }

  showMinimePuppet(): void {
    const c = this.interiorCentre();
    const p = this.screenOf(c.x + containerPuppetOffset.x, c.y + containerPuppetOffset.y);
    const scale = containerPuppetScale * this.designScale;
    const rig = this.familyFigure(p.x, p.y, scale, HOME_OUTFIT, { ...minimeIdleClip, loop: true });
    rig.applyFaceAndSkin(this.textures.exists(K.minimeFace) ? K.minimeFace : null, this.config.minimeFaceImageUrl ?? null, this.config.childSkinColor ?? null, FACE_METRICS.minime);
    this.placeRig(rig, p.x, p.y, scale);
    this.currentPuppet = rig;
  }

  private playReaction(family: FamilyPeekabooItem): void {
    if (this.ended) return;
    const count = family.reactionVoiceovers?.length ?? 0;
    if (count === 0) return;
    this.playTrackedAudio(K.reaction(family.memberId, Math.min(count - 1, Math.floor(random() * count))), { volume: 1 });
  }

  /** The child's name, with its lead-ins, at fixed gaps; the reveal does not wait for it. */
  playMinimeNameSequence(): void {
    if (this.ended) return;
    const entries = nameSequenceEntries(this.config, (key) => this.cache.audio.exists(key));
    const tags = entries.length > 1 ? makeVoiceoverSequence(entries.length, 'Peekaboo name') : [];
    let at = 0;
    entries.forEach((entry, k) => {
      const play = () => {
        if (this.ended) return;
        this.playTrackedAudio(entry.key, tags[k] ? { volume: 1, sequence: tags[k] } : { volume: 1 });
      };
      if (at === 0) play();
      else this.time.delayedCall(at, play);
      at += entry.gapMs;
    });
  }

  destroyPuppet(): void {
    const puppet = this.currentPuppet;
    if (!puppet) return;
    this.charOriginals = this.charOriginals.filter((entry) => entry.rig !== puppet);
    puppet.destroy();
    this.currentPuppet = null;
  }

  openDoors(): Promise<void> {
    if (this.doorsOpen) return Promise.resolve();
    this.doorsOpen = true;
    this.playTrackedAudio(K.open);
    this.doorInitialPositions = this.doors.map((door) => ({ x: door.x, y: door.y }));
    const d = this.layout.doorOpenDistance * this.designScale;
    const T = this.layout.doorOpenDuration;
    const type = this.config.flow.containerType;
    if (type === 'fridge') return this.stepDoor([1, 2, 3, 4], true);
    return new Promise((resolve) => {
      if (type === 'garage') {
        const door = this.doors[0]!;
        this.tweens.add({ targets: door, y: door.y - d, duration: T, ease: 'Quad.easeInOut', onComplete: () => resolve() });
        return;
      }
      const [left, right] = this.doors;
      this.tweens.add({ targets: left, x: left!.x - d, duration: T, ease: 'Quad.easeInOut' });
      this.tweens.add({ targets: right, x: right!.x + d, duration: T, ease: 'Quad.easeInOut', onComplete: () => resolve() });
    });
  }

  closeDoors(): Promise<void> {
    if (!this.doorsOpen) return Promise.resolve();
    this.doorsOpen = false;
    const remembered = this.doorInitialPositions;
    if (remembered.length === 0) return Promise.resolve();
    this.playTrackedAudio(K.close);
    const T = this.layout.doorOpenDuration;
    const type = this.config.flow.containerType;
    if (type === 'fridge') {
      this.doors[0]?.setVisible(true);
      return this.stepDoor([3, 2, 1, 0], false);
    }
    return new Promise((resolve) => {
      if (type === 'garage') {
        this.tweens.add({ targets: this.doors[0], y: remembered[0]!.y, duration: T, ease: 'Quad.easeInOut', onComplete: () => resolve() });
        return;
      }
      const [left, right] = this.doors;
      this.tweens.add({ targets: left, x: remembered[0]!.x, duration: T, ease: 'Quad.easeInOut' });
      this.tweens.add({ targets: right, x: remembered[1]!.x, duration: T, ease: 'Quad.easeInOut', onComplete: () => resolve() });
    });
  }

  /** The fridge door's frames, a tick each; opening hides the door at the last tick instead. */
  private stepDoor(frames: readonly number[], opening: boolean): Promise<void> {
    const door = this.doors[0];
    const tick = this.layout.doorOpenDuration / frames.length;
    return new Promise((resolve) => {
      let n = 0;
      this.time.addEvent({
        delay: tick,
        repeat: frames.length - 1,
        callback: () => {
          const frame = frames[n]!;
          n += 1;
          const last = n === frames.length;
          if (door && !(opening && last) && this.textures.exists(K.door(frame))) {
            const { displayWidth, displayHeight } = door;
            door.setTexture(K.door(frame)).setDisplaySize(displayWidth, displayHeight);
          }
          if (last) {
            if (opening) door?.setVisible(false);
            resolve();
          }
        },
      });
    });
  }

  zoomIn(): Promise<void> {
    if (this.isZoomed) return Promise.resolve();
    this.isZoomed = true;
    const { width: W, height: H } = this.scale;
    const Z = interiorZoom(this.layout, W, H);
    const c = this.screenOf(this.interiorCentre().x, this.interiorCentre().y);
    const camera = this.cameras.main;
    return new Promise((resolve) => {
      this.tweens.addCounter({
        from: 0,
        to: 1,
        duration: this.config.flow.zoomInDuration,
        ease: 'Quad.easeInOut',
        onUpdate: (tween) => {
          const t = tween.getValue() ?? 0;
          const z = 1 + (Z - 1) * t;
          const k = 1 - (1 - t) / z;
          camera.setZoom(z);
          camera.setScroll((c.x - W / 2) * k, (c.y - H / 2) * k);
          this.syncCharactersToCamera();
        },
        onComplete: () => resolve(),
      });
    });
  }

  zoomOut(): Promise<void> {
    if (!this.isZoomed) return Promise.resolve();
    this.isZoomed = false;
    const camera = this.cameras.main;
    const Z0 = camera.zoom;
    const sx = camera.scrollX;
    const sy = camera.scrollY;
    return new Promise((resolve) => {
      this.tweens.addCounter({
        from: 0,
        to: 1,
        duration: this.config.flow.zoomOutDuration,
        ease: 'Quad.easeInOut',
        onUpdate: (tween) => {
          const u = 1 - (tween.getValue() ?? 0);
          const z = 1 + (Z0 - 1) * u;
          const k = 1 - (1 - u) / z;
          camera.setZoom(z);
          camera.setScroll(sx * k, sy * k);
          this.syncCharactersToCamera();
        },
        onComplete: () => {
          camera.setZoom(1);
          camera.setScroll(0, 0);
          this.syncCharactersToCamera();
          resolve();
        },
      });
    });
  }

  private syncOne(entry: CharOriginal): void {
    const camera = this.cameras.main;
    const { width: W, height: H } = this.scale;
    const z = camera.zoom;
    entry.rig.setPosition((entry.x - camera.scrollX - W / 2) * z + W / 2, (entry.y - camera.scrollY - H / 2) * z + H / 2);
    entry.rig.setScale(entry.scale * z);
  }

  syncCharactersToCamera(): void {
    for (const entry of this.charOriginals) this.syncOne(entry);
  }

  async playPreTapSequence(): Promise<void> {
    if (this.counts.instructions > 0) {
      await this.delay(PEEKABOO_TIMINGS.preTapWaitMs);
      if (this.ended || this.isAnimating || this.isZoomed) return;
      const key = this.randomPromptKey();
      if (key) this.playTrackedAudio(key);
    }
    this.startShakeLoop();
  }

  async startDanceFinale(): Promise<void> {
    await this.puppetLoader?.ensureAll(this.items);
    if (this.ended) return;
    this.callbacks.onMusicStop?.();
    if (this.config.flow.danceMusicPath) this.danceMusic = this.playTrackedAudio(K.danceMusic, { loop: true, volume: 1 });
    const c = this.interiorCentre();
    const s = this.designScale;
    const sorted = danceDrawOrder(this.items);
    for (const item of sorted) {
      if (this.familyMode) {
        const family = this.config.familyItems?.[this.items.indexOf(item)];
        const figure = family?.kind === 'familyMember' ? familyPuppetFor(family.relationship) : null;
        if (!family || !figure) continue;
        const p = this.screenOf(c.x + item.finalDancePosition.x, c.y + item.finalDancePosition.y);
        const scale = familyDanceScale * s;
        const dance = { ...figure.danceClip, loop: true };
        const rig = this.familyFigure(p.x, p.y, scale, figure.outfit, dance);
        this.memberFace(rig, family);
        this.placeRig(rig, p.x, p.y, scale);
        this.dancers.push({ rig, zOrder: item.zOrder });
        continue;
      }
      const rig = this.rigOf(item);
      if (!rig || PuppetRigPlayer.refusal(rig.config, item.skeletonKey)) continue;
      const p = this.screenOf(c.x + item.finalDancePosition.x, c.y - item.finalDancePosition.y);
      const magnitude = (item.danceScenePuppetScale ?? item.puppetScale) * s;
      const scale = item.flipOnDanceScene ? -magnitude : magnitude;
      const dancer = new PuppetRigPlayer(this, p.x, p.y, rig.config, scale, item.skeletonKey);
      const dance = { ...rig.danceAnim, loop: true };
      dancer.idleAnimation = dance;
      dancer.playAnimation(dance);
      this.placeRig(dancer, p.x, p.y, scale);
      this.dancers.push({ rig: dancer, zOrder: item.zOrder });
    }
    const minime = this.minime;
    if (minime) {
      const spot = this.familyMode ? familyDanceLineup[0]! : { x: FINALE_MINIME.dx, y: FINALE_MINIME.dy };
      const p = this.screenOf(c.x + spot.x, c.y + spot.y);
      const scale = (this.familyMode ? familyDanceScale : FINALE_MINIME.scale) * s;
      const dance = { ...minimePbDance01Clip, loop: true };
      minime.idleAnimation = dance;
      minime.playAnimation(dance);
      const entry = this.charOriginals.find((e) => e.rig === minime);
      if (entry) Object.assign(entry, { x: p.x, y: p.y, scale });
      else this.charOriginals.push({ rig: minime, x: p.x, y: p.y, scale });
    }
    this.setCharactersVisible(false);
    this.puppetLayer?.setVisible(true);
    await Promise.all([this.openDoors(), this.zoomIn()]);
    if (this.ended) return;
    this.syncCharactersToCamera();
    await this.delay(PEEKABOO_TIMINGS.danceMs);
    if (this.ended) return;
    const music = this.danceMusic;
    if (music) {
      this.tweens.add({
        targets: music,
        volume: 0,
        duration: PEEKABOO_TIMINGS.musicFadeMs,
        onComplete: () => music.stop(),
      });
      await this.delay(PEEKABOO_TIMINGS.musicFadeMs);
      if (this.ended) return;
    }
    if (!this.familyMode && (!this.config.claimPostcard || this.config.claimPostcard())) this.showPostcard();
    else this.completeFlow();
  }

  showPostcard(): void {
    const { width: W, height: H } = this.scale;
    const faces = childPostcardFaces(this.config.flow.postcardBackgroundImage ?? '', K.postcardFace, false);
    const shutters = Array.from({ length: this.counts.shutters }, (_, i) => K.shutter(i + 1));
    const postcard = new Postcard(this, W / 2, H / 2, { backgroundImageKey: K.postcardBg, faces, shutterSoundKeys: shutters });
    postcard.setDepth(DEPTH.postcard);
    postcard.onComplete = () => this.completeFlow();
    this.postcard = postcard;
    postcard.reveal();
    // The card fills the screen although the camera looks into the container.
    const camera = this.cameras.main;
    postcard.setScale(postcard.scale / camera.zoom);
    postcard.setPosition(camera.scrollX + W / 2, camera.scrollY + H / 2);
  }

  completeFlow(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  shutdown(): void {
    this.ended = true;
    this.stopShakeLoop();
    for (const rig of [this.minime, this.teacher, this.finny, this.currentPuppet, ...this.dancers.map((d) => d.rig)]) rig?.destroy();
    this.minime = null;
    this.teacher = null;
    this.finny = null;
    this.currentPuppet = null;
    this.dancers = [];
    this.charOriginals = [];
    this.puppetLayer = null;
    this.characterLayer = null;
  }
}
