// The figures of the scene: the teacher, the mascot and the child's mini-me beside the container,
// and the puppet (or family figure) behind the doors. Rigs draw in screen pixels on layers of their
// own, so each is kept with its place and scale at camera zoom 1 and re-placed after every camera
// change.
import type Phaser from 'phaser';
import type { PeekabooItem } from '../../model';
import {
  FACE_METRICS,
  FinnyCharacter,
  HOME_OUTFIT,
  MinimeCharacter,
  minimeIdleClip,
  PuppetRigPlayer,
  TeacherCharacter,
  teacherIdleClip,
  type RigClip,
} from '../../rigs';
import { puppetRigs, type PuppetRig } from '../../rigs/puppets';
import { containerTeacherSkinColors } from '../../rigs/puppets/scene';
import { finnyIdleClip } from '../../rigs/finnyClips';
import { createFinnyLipSync, type LipSyncDriver } from '../../rigs/lipSync';
import type { DesignFrame } from './designFrame';
import { containerPuppetOffset, containerPuppetScale, FINNY_RIG_HEIGHT, MINIME_RIG_HEIGHT, TEACHER_RIG_HEIGHT } from './layouts';
import { containerMinimeOutfits, containerTeacherOutfits, type FamilyPuppet } from './peekabooPuppets';
import { PEEKABOO_DEPTH, PEEKABOO_KEYS as K, type FamilyPeekabooItem, type PeekabooSceneConfig } from './sceneConfig';

/** A rig the scene draws, as far as the scene moves it. */
export interface SceneRig {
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

/** The item's puppet rig, when its skeleton has one. */
export function puppetRigOf(item: PeekabooItem | undefined): PuppetRig | null {
  if (!item) return null;
  return Object.hasOwn(puppetRigs, item.skeletonKey) ? (puppetRigs as Readonly<Record<string, PuppetRig>>)[item.skeletonKey]! : null;
}

export interface CharactersOptions {
  readonly config: PeekabooSceneConfig;
  readonly showTeacher: boolean;
  readonly familyMode: boolean;
  /** How many tap prompts were queued: the mascot's lip-sync analyses them ahead. */
  readonly instructionCount: number;
}

export class PeekabooCharacters {
  private teacherRig: TeacherCharacter | null = null;
  private finnyRig: FinnyCharacter | null = null;
  private minimeRig: MinimeCharacter | null;
  private lipSync: LipSyncDriver | null = null;
  private puppet: SceneRig | null = null;
  private originals: CharOriginal[] = [];
  private hidden = false;
  private layer: Phaser.GameObjects.Extern | null;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly frame: DesignFrame,
    private readonly options: CharactersOptions,
  ) {
    const s = frame.designScale;
    const layout = frame.layout;
    const type = options.config.flow.containerType;
    if (options.showTeacher) {
      const t = frame.screenOf(layout.teacher.cx, layout.teacher.cy);
      const teacher = new TeacherCharacter(scene, t.x, t.y, (layout.teacher.h * s) / TEACHER_RIG_HEIGHT);
      teacher.flipX = layout.teacher.flipX;
      teacher.idleAnimation = teacherIdleClip;
      teacher.playAnimation(teacherIdleClip);
      teacher.setOutfit(containerTeacherOutfits[type]);
      teacher.setSkinColor(containerTeacherSkinColors[type]);
      if (scene.textures.exists(K.teacherFace)) {
        teacher.setFace(K.teacherFace);
        teacher.setFaceMetrics(FACE_METRICS.teacher);
      }
      this.teacherRig = teacher;
      const f = frame.screenOf(layout.finny.cx, layout.finny.cy);
      const finny = new FinnyCharacter(scene, f.x, f.y, (layout.finny.h * s) / FINNY_RIG_HEIGHT);
      finny.idleAnimation = finnyIdleClip;
      finny.playAnimation(finnyIdleClip);
      this.finnyRig = finny;
      this.lipSync = createFinnyLipSync(scene, finny);
      this.lipSync.prepare(K.teacherInstruction, ...Array.from({ length: options.instructionCount }, (_, i) => K.instruction(i)));
    }
    const m = frame.screenOf(layout.minime.cx, layout.minime.cy);
    const minime = new MinimeCharacter(scene, m.x, m.y, (layout.minime.h * s) / MINIME_RIG_HEIGHT);
    const idle = { ...minimeIdleClip, loop: true };
    minime.idleAnimation = idle;
    minime.playAnimation(idle);
    minime.setOutfit(containerMinimeOutfits[type]);
    this.applyChildFace(minime);
    this.minimeRig = minime;
    for (const rig of [this.teacherRig, this.finnyRig, this.minimeRig]) {
      if (rig) this.originals.push({ rig, x: rig.x, y: rig.y, scale: rig.characterScale });
    }
    const characters = scene.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    characters.setDepth(PEEKABOO_DEPTH.characters);
    characters.render = () => {
      if (this.hidden || scene.game.registry.get('flowHomePaused')) return;
      for (const rig of [this.finnyRig, this.minimeRig, this.teacherRig]) rig?.render();
    };
    this.layer = characters;
    if (options.familyMode) this.setCharactersVisible(false);
  }

  get teacher(): TeacherCharacter | null {
    return this.teacherRig;
  }

  get finny(): FinnyCharacter | null {
    return this.finnyRig;
  }

  get minime(): MinimeCharacter | null {
    return this.minimeRig;
  }

  get currentPuppet(): SceneRig | null {
    return this.puppet;
  }

  /** Every rig drawn, with its place and scale at camera zoom 1. */
  get charOriginals(): readonly CharOriginal[] {
    return this.originals;
  }

  get charactersHidden(): boolean {
    return this.hidden;
  }

  setCharactersVisible(visible: boolean): void {
    this.hidden = !visible;
    this.layer?.setVisible(visible);
  }

  /** The mascot mouths a prompt while it is shown. */
  lipSyncPrompt(sound: Phaser.Sound.BaseSound | null): void {
    if (sound && this.finnyRig && !this.hidden) this.lipSync?.speak(sound as unknown as Parameters<LipSyncDriver['speak']>[0]);
  }

  /** Keeps the rig with its zoom-1 place and puts it where the camera shows that place. */
  placeRig(rig: SceneRig, x: number, y: number, scale: number): void {
    this.originals.push({ rig, x, y, scale });
    this.syncOne(this.originals[this.originals.length - 1]!);
  }

  /** Gives a kept rig a new zoom-1 place (keeps it first when it is not kept yet). */
  moveRig(rig: SceneRig, x: number, y: number, scale: number): void {
    const entry = this.originals.find((e) => e.rig === rig);
    if (entry) Object.assign(entry, { x, y, scale });
    else this.originals.push({ rig, x, y, scale });
  }

  private syncOne(entry: CharOriginal): void {
    const camera = this.scene.cameras.main;
    const { width: W, height: H } = this.scene.scale;
    const z = camera.zoom;
    entry.rig.setPosition((entry.x - camera.scrollX - W / 2) * z + W / 2, (entry.y - camera.scrollY - H / 2) * z + H / 2);
    entry.rig.setScale(entry.scale * z);
  }

  syncCharactersToCamera(): void {
    for (const entry of this.originals) this.syncOne(entry);
  }

  /** The item's puppet behind the doors, playing its idle clip; nothing when the rig refuses the skeleton. */
  showPuppet(item: PeekabooItem, rig: PuppetRig): void {
    const c = this.frame.interiorCentre();
    const p = this.frame.screenOf(c.x + item.positionInInterior.x, c.y - item.positionInInterior.y);
    const scale = item.puppetScale * this.frame.designScale;
    if (PuppetRigPlayer.refusal(rig.config, item.skeletonKey)) return;
    const puppet = new PuppetRigPlayer(this.scene, p.x, p.y, rig.config, scale, item.skeletonKey);
    puppet.idleAnimation = rig.idleAnim;
    puppet.playAnimation(rig.idleAnim);
    this.placeRig(puppet, p.x, p.y, scale);
    this.puppet = puppet;
  }

  /** A family figure dressed and idling, not yet kept for the camera. */
  familyFigure(x: number, y: number, scale: number, outfit: FamilyPuppet['outfit'], idle: RigClip): MinimeCharacter {
    const rig = new MinimeCharacter(this.scene, x, y, scale);
    rig.setOutfit(outfit);
    rig.idleAnimation = idle;
    rig.playAnimation(idle);
    return rig;
  }

  /** The member's face photo on a family figure, when it loaded. */
  memberFace(rig: MinimeCharacter, family: FamilyPeekabooItem): void {
    const key = K.memberFace(family.memberId);
    rig.applyFaceAndSkin(family.faceImageUrl && this.scene.textures.exists(key) ? key : null);
    rig.setFaceMetrics(FACE_METRICS.minime);
  }

  private applyChildFace(rig: MinimeCharacter): void {
    const config = this.options.config;
    rig.applyFaceAndSkin(this.scene.textures.exists(K.minimeFace) ? K.minimeFace : null, config.minimeFaceImageUrl ?? null, config.childSkinColor ?? null, FACE_METRICS.minime);
  }

  showFamilyPuppet(family: FamilyPeekabooItem, figure: FamilyPuppet): void {
    const c = this.frame.interiorCentre();
    const p = this.frame.screenOf(c.x + containerPuppetOffset.x, c.y + containerPuppetOffset.y);
    const scale = containerPuppetScale * this.frame.designScale;
    const rig = this.familyFigure(p.x, p.y, scale, figure.outfit, { ...figure.idleClip, loop: true });
    this.memberFace(rig, family);
    this.placeRig(rig, p.x, p.y, scale);
    this.puppet = rig;
  }

  showMinimePuppet(): void {
    const c = this.frame.interiorCentre();
    const p = this.frame.screenOf(c.x + containerPuppetOffset.x, c.y + containerPuppetOffset.y);
    const scale = containerPuppetScale * this.frame.designScale;
    const rig = this.familyFigure(p.x, p.y, scale, HOME_OUTFIT, { ...minimeIdleClip, loop: true });
    this.applyChildFace(rig);
    this.placeRig(rig, p.x, p.y, scale);
    this.puppet = rig;
  }

  destroyPuppet(): void {
    const puppet = this.puppet;
    if (!puppet) return;
    this.originals = this.originals.filter((entry) => entry.rig !== puppet);
    puppet.destroy();
    this.puppet = null;
  }

  renderPuppet(): void {
    this.puppet?.render();
  }

  /** Advances the rigs shown; while hidden only a dancing mini-me moves. */
  update(dancing: boolean): void {
    if (!this.hidden) {
      for (const rig of [this.minimeRig, this.teacherRig, this.finnyRig]) rig?.updateSkinning();
    } else if (dancing) {
      this.minimeRig?.updateSkinning();
    }
    this.puppet?.updateSkinning();
  }

  destroy(): void {
    for (const rig of [this.minimeRig, this.teacherRig, this.finnyRig, this.puppet]) rig?.destroy();
    this.minimeRig = null;
    this.teacherRig = null;
    this.finnyRig = null;
    this.puppet = null;
    this.originals = [];
    this.layer = null;
  }
}
