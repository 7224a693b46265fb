// Everything the peekaboo scene loads, in one order: its pictures, the door sounds, the postcard,
// the hand and the shutters, the prompts, the characters, the first puppet (or the family's faces
// and voices) and the items' sounds.
import type Phaser from 'phaser';
import { PeekabooAssetsTable } from '../../content-data';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content/shared';
import { FALLBACK_FACE_PATH } from '../../content/tutorial';
import { requireAssetPath } from '../../flow/config';
import type { PeekabooContainerType } from '../../model';
import { FinnyCharacter, MinimeCharacter, TeacherCharacter } from '../../rigs';
import { puppetRigs } from '../../rigs/puppets';
import { containerTeacherFaces, PuppetLoader } from '../../rigs/puppets/scene';
import { preheatedAssetUrl } from '../../engine/pool';
import { loadSceneImage } from '../../engine/shared';
import { containerMinimeOutfits, familyPuppetFor } from './peekabooPuppets';
import { PEEKABOO_KEYS as K, type PeekabooSceneConfig, type PeekabooSoundCounts } from './sceneConfig';

/**
 * Each row is ordered knock, open, close, and the destructuring in `preloadPeekabooAssets` depends
 * on that order. The entries are names to look up in `PeekabooAssetsTable.common`, not paths; the
 * treehouse borrows the barn's three.
 */
const DOOR_SOUNDS: Readonly<Record<PeekabooContainerType, readonly [string, string, string]>> = {
  barn: ['sfxBarnKnock', 'sfxBarnOpen', 'sfxBarnClose'],
  treehouse: ['sfxBarnKnock', 'sfxBarnOpen', 'sfxBarnClose'],
  fridge: ['sfxFridgeKnock', 'sfxFridgeOpen', 'sfxFridgeClose'],
  garage: ['sfxGarageKnock', 'sfxGarageOpen', 'sfxGarageClose'],
};

/**
 * The preload branches on these two flags alone; the optional fields of the same names in
 * `PeekabooSceneConfig` are not read here, so the caller has to settle them first.
 */
export interface PeekabooLoadMode {
  readonly showTeacher: boolean;
  readonly familyMode: boolean;
}

/** Queues the scene's files; the numbered sound keys it queued, and the puppet loader outside family mode. */
export function preloadPeekabooAssets(
  scene: Phaser.Scene,
  config: PeekabooSceneConfig,
  mode: PeekabooLoadMode,
): { counts: PeekabooSoundCounts; puppetLoader: PuppetLoader | null } {
  const c = config;
  const flow = c.flow;
  // Filled in while queuing and handed back, because the numbered keys can only be rebuilt by a
  // part that knows how many there are; `showPostcard`, for one, takes the shutter count.
  const counts: PeekabooSoundCounts = { handVox: 0, instructions: 0, shutters: 0 };
  const hot = (key: string, path: string) => loadSceneImage(scene, key, preheatedAssetUrl(path));
  hot(K.bg, flow.backgroundImage);
  hot(K.interior, flow.interiorImage);
  hot(K.container, flow.containerImage);
  // These two containers have a left and a right leaf with a key each. The others number their
  // door pictures from `pk_door_0`, so a door made of several frames can be stepped through by
  // index.
  const twoDoors = flow.containerType === 'barn' || flow.containerType === 'treehouse';
  if (twoDoors) {
    // A leaf without a picture is skipped, and its key then has no texture from this preload.
    if (flow.doorImages[0]) hot(K.doorLeft, flow.doorImages[0]);
    if (flow.doorImages[1]) hot(K.doorRight, flow.doorImages[1]);
  } else {
    flow.doorImages.forEach((path, i) => loadSceneImage(scene, K.door(i), path));
  }
  // Widened to `unknown` so that it can be indexed by a plain string; each value therefore has to
  // prove itself a string before it is queued.
  const sounds = PeekabooAssetsTable.common as Readonly<Record<string, unknown>>;
  const [knock, open, close] = DOOR_SOUNDS[flow.containerType];
  [
    [K.knock, knock],
    [K.open, open],
    [K.close, close],
  ].forEach(([key, entry]) => {
    // An entry that is no string queues nothing, and `playTrackedAudio` answers a key absent from
    // the audio cache with null, so the door merely stays silent.
    const path = sounds[entry!];
    if (typeof path === 'string') scene.load.audio(key!, path);
  });
  if (flow.postcardBackgroundImage) hot(K.postcardBg, flow.postcardBackgroundImage);
  // `||` rather than `??`, so an empty path falls back as well as a missing one and the postcard's
  // face key is queued in every case.
  hot(K.postcardFace, c.postcardFaceImage || FALLBACK_FACE_PATH);
  hot(K.hand, HelpingHandAssetsTable.common.helpingHand as string);
  // Voice keys count from 0: three paths give `pk_hand_vox_0` to `pk_hand_vox_2` and a count of 3.
  // The second argument names the config entry the path came from.
  (c.helpingHandVoicePaths ?? []).forEach((path, i) => scene.load.audio(K.handVox(i), requireAssetPath(path, `peekaboo.helpingHandVoicePaths[${i}]`)));
  counts.handVox = c.helpingHandVoicePaths?.length ?? 0;
  const shutters = SharedFxAssetsTable.common.sfxShutters as readonly string[];
  // Shutter keys count from 1, unlike the other numbered sounds, and `showPostcard` rebuilds them
  // with the same `i + 1`. Two files become `pk_shutter_1` and `pk_shutter_2`.
  shutters.forEach((path, i) => scene.load.audio(K.shutter(i + 1), path));
  counts.shutters = shutters.length;
  if (flow.danceMusicPath) scene.load.audio(K.danceMusic, flow.danceMusicPath);
  if (mode.showTeacher) loadSceneImage(scene, K.teacherFace, containerTeacherFaces[flow.containerType]);
  if (flow.teacherInstructionPath) scene.load.audio(K.teacherInstruction, requireAssetPath(flow.teacherInstructionPath, 'teacherInstructionPath'));
  (flow.instructionPaths ?? []).forEach((path, i) => scene.load.audio(K.instruction(i), requireAssetPath(path, `instructionPaths[${i}]`)));
  counts.instructions = flow.instructionPaths?.length ?? 0;
  if (mode.showTeacher) {
    TeacherCharacter.preloadAssets(scene);
    FinnyCharacter.preloadAssets(scene);
  }
  // Family mode takes the treehouse outfit whatever the container type is, plus those of the
  // relatives; otherwise the one outfit of the container is enough.
  MinimeCharacter.preloadAssets(scene, mode.familyMode ? [containerMinimeOutfits.treehouse, ...familyOutfits(c)] : [containerMinimeOutfits[flow.containerType]]);
  if (c.minimeFaceImageUrl) loadSceneImage(scene, K.minimeFace, c.minimeFaceImageUrl);
  let puppetLoader: PuppetLoader | null = null;
  // Family figures need no `PuppetLoader`, so the result carries null for it in that mode and
  // callers must check before using it.
  if (!mode.familyMode) {
    puppetLoader = new PuppetLoader(scene, puppetRigs);
    puppetLoader.preloadFirst(flow.items);
  } else {
    preloadFamily(scene, c);
  }
  for (const item of flow.items) {
    // Item sounds are keyed by identifier alone, so identifiers have to be unique within a flow;
    // two equal ones would ask for the same key.
    if (item.itemSoundPath) scene.load.audio(K.itemSfx(item.identifier), item.itemSoundPath);
    if (item.itemVoiceoverPath) {
      scene.load.audio(K.itemVo(item.identifier), requireAssetPath(item.itemVoiceoverPath, `peekaboo.items.${item.identifier}.itemVoiceoverPath`));
    }
  }
  return { counts, puppetLoader };
}

/**
 * The child and any relationship without a puppet add nothing. Outfits are not deduplicated: two
 * brothers give the same outfit twice.
 */
function familyOutfits(config: PeekabooSceneConfig) {
  return (config.familyItems ?? []).flatMap((f) => {
    const figure = f.kind === 'familyMember' ? familyPuppetFor(f.relationship) : null;
    return figure ? [figure.outfit] : [];
  });
}

/**
 * Faces and voices are queued for every family member, even one whose relationship has no puppet.
 * The child's entry is passed over, since the caller queues that face under `K.minimeFace`.
 */
function preloadFamily(scene: Phaser.Scene, c: PeekabooSceneConfig): void {
  for (const f of c.familyItems ?? []) {
    if (f.kind === 'familyMember') {
      if (f.faceImageUrl) loadSceneImage(scene, K.memberFace(f.memberId), f.faceImageUrl);
      // The index is part of the key, so a voice is later found by its place in this member's
      // list, starting at 0.
      (f.reactionVoiceovers ?? []).forEach((path, n) => scene.load.audio(K.reaction(f.memberId, n), path));
    }
  }
  if (c.nameVoiceoverPath) scene.load.audio(K.childName, c.nameVoiceoverPath);
  (c.introVoiceovers ?? []).forEach((path, i) => scene.load.audio(K.intro(i), path));
  (c.knownNameVoiceovers ?? []).forEach((path, i) => scene.load.audio(K.known(i), path));
  (c.unknownNameVoiceovers ?? []).forEach((path, i) => scene.load.audio(K.unknown(i), path));
}
