// The end of a peekaboo run: a postcard with the child's face, taken while the camera still looks
// into the container. The card is an engine object and ends with the scene.
import type Phaser from 'phaser';
import { Postcard } from '../../engine/kit';
import { childPostcardFaces } from '../postcards';
import { PEEKABOO_DEPTH, PEEKABOO_KEYS as K } from './sceneConfig';

export interface PeekabooPostcardOptions {
  /** The flow's postcard picture; its face layout is looked up by it. */
  readonly backgroundImage?: string;
  /** How many shutter sounds were queued (`pk_shutter_1` onwards). */
  readonly shutterCount: number;
  /** After the card's fly-out. */
  readonly onComplete: () => void;
}

/** Starts the card's reveal and returns it. */
export function showPostcard(scene: Phaser.Scene, options: PeekabooPostcardOptions): Postcard {
  const { width: W, height: H } = scene.scale;
  const faces = childPostcardFaces(options.backgroundImage ?? '', K.postcardFace, false);
  const shutters = Array.from({ length: options.shutterCount }, (_, i) => K.shutter(i + 1));
  const postcard = new Postcard(scene, W / 2, H / 2, { backgroundImageKey: K.postcardBg, faces, shutterSoundKeys: shutters });
  postcard.setDepth(PEEKABOO_DEPTH.postcard);
  postcard.onComplete = () => options.onComplete();
  postcard.reveal();
  // The card fills the screen although the camera looks into the container.
  const camera = scene.cameras.main;
  postcard.setScale(postcard.scale / camera.zoom);
  postcard.setPosition(camera.scrollX + W / 2, camera.scrollY + H / 2);
  return postcard;
}
