/*
 * Shows the day and night choice and reports the one that is pressed through a callback. All
 * drawing goes through draw, which create calls once and redraw calls again after clearing the
 * canvas on each resize, so nothing drawn may hold state of its own. What must outlast a redraw
 * lives in config and committed. Positions come from place, which turns design coordinates into
 * canvas ones.
 */
import Phaser from 'phaser';
import { routinesSectionAssets as A } from '../../content/shared';
import type { CompletedVariants, RoutineButtonImages } from '../../model';
import { awaitPrewarmHold } from '../../engine/gates';
import { preheatedAssetUrl } from '../../engine/pool';
import type { RoutinesSectionCallbacks, SceneLaunchData } from '../../engine/host';
import { playCachedClip } from '../../engine/kit';
import { loadSceneImage } from '../../engine/shared';
import { playRoutinesMenuMusic } from './menuMusic';
import { contentScale } from './wash/viewScale';

/** The section step's config as the scene receives it. */
export interface RoutinesSectionSceneConfig {
  /**
   * Just an exact true for a variant earns its checkmark; a missing entry counts as not finished.
   */
  readonly isCompleted?: Partial<CompletedVariants>;
  /**
   * Replaces button pictures one by one; those left out keep the default path.
   */
  readonly buttonImages?: Partial<RoutineButtonImages>;
  readonly prewarmHold?: boolean;
}

type Variant = 'day' | 'night';

const BUTTONS: Readonly<Record<Variant, { x: number; y: number; key: string; pressedKey: string }>> = {
  day: { x: A.DAY_BTN_X, y: A.DAY_BTN_Y, key: A.BTN_DAY_KEY, pressedKey: A.BTN_DAY_PRESSED_KEY },
  night: { x: A.NIGHT_BTN_X, y: A.NIGHT_BTN_Y, key: A.BTN_NIGHT_KEY, pressedKey: A.BTN_NIGHT_PRESSED_KEY },
};
/**
 * Above the buttons at depth 0 and the background at -1.
 */
const CHECKMARK_DEPTH = 50;

/** Two large buttons, day and night, with a checkmark on each routine the child has finished. */
export class RoutinesSectionScene extends Phaser.Scene {
  config!: RoutinesSectionSceneConfig;
  callbacks!: Partial<RoutinesSectionCallbacks>;
  /**
   * Set by the first press and cleared by init. It blocks a second choice and keeps buttons
   * redrawn after a resize from taking input.
   */
  committed = false;
  buttons: Partial<Record<Variant, Phaser.GameObjects.Image>> = {};
  checkmarks: Phaser.GameObjects.Image[] = [];

  /**
   * Kept in a field so that on and off receive the same function; a fresh arrow at shutdown would
   * not remove the listener.
   */
  private readonly onResize = () => this.redraw();

  constructor() {
    super({ key: 'RoutinesSectionScene' });
  }

  init(data: SceneLaunchData<RoutinesSectionSceneConfig, Partial<RoutinesSectionCallbacks>>): void {
    this.config = data.config ?? {};
    this.callbacks = data.callbacks ?? {};
    this.committed = false;
    this.buttons = {};
    this.checkmarks = [];
  }

  preload(): void {
    const images = this.config.buttonImages ?? {};
    const image = (key: string, path: string) => loadSceneImage(this, key, preheatedAssetUrl(path));
    image(A.BG_KEY, A.BG_IMAGE_PATH);
    image(A.BTN_DAY_KEY, images.day ?? A.BTN_DAY_IMAGE_PATH);
    image(A.BTN_DAY_PRESSED_KEY, images.dayPressed ?? A.BTN_DAY_PRESSED_IMAGE_PATH);
    image(A.BTN_NIGHT_KEY, images.night ?? A.BTN_NIGHT_IMAGE_PATH);
    image(A.BTN_NIGHT_PRESSED_KEY, images.nightPressed ?? A.BTN_NIGHT_PRESSED_IMAGE_PATH);
    image(A.CHECKMARK_KEY, A.CHECKMARK_IMAGE_PATH);
    this.load.audio(A.SFX_PRESS_KEY, A.BUTTON_PRESS_SFX_PATH);
  }

  create(): void {
    this.draw();
    awaitPrewarmHold(this, this.config.prewarmHold, () => playRoutinesMenuMusic());
    this.scale.on(Phaser.Scale.Events.RESIZE, this.onResize);
    // The scale manager belongs to the game and outlives the scene, so without this a later resize
    // would redraw a scene that has shut down.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.scale.off(Phaser.Scale.Events.RESIZE, this.onResize));
  }

  /** A design point on the canvas at the current k. */
  place(x: number, y: number): { x: number; y: number; k: number } {
    const k = contentScale(this);
    // Design coordinates start at the top left, but scaling happens around the centre. The design
    // centre lands on the canvas centre at any k, and a point 100 to its right lands 50 pixels to
    // the right when k is 0.5.
    return { x: this.scale.width / 2 + (x - A.DESIGN_WIDTH / 2) * k, y: this.scale.height / 2 + (y - A.DESIGN_HEIGHT / 2) * k, k };
  }

  private draw(): void {
    const { width, height } = this.scale;
    if (this.textures.exists(A.BG_KEY)) {
      const bg = this.add.image(width / 2, height / 2, A.BG_KEY).setDepth(-1);
      // The larger ratio makes the picture cover the canvas and crops the rest: a 2000 by 1000
      // picture on a 1000 by 800 canvas gets max(0.5, 0.8) = 0.8 and shows at 1600 by 800.
      if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(width / bg.width, height / bg.height));
    }
    const done = this.config.isCompleted ?? {};
    for (const variant of ['day', 'night'] as const) {
      const spec = BUTTONS[variant];
      const p = this.place(spec.x, spec.y);
      const button = this.add.image(p.x, p.y, spec.key).setDisplaySize(A.BTN_WIDTH * p.k, A.BTN_HEIGHT * p.k).setDepth(0);
      if (!this.committed) {
        button.setInteractive({ useHandCursor: true });
        button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.press(variant));
      }
      this.buttons[variant] = button;
      if (done[variant] === true && this.textures.exists(A.CHECKMARK_KEY)) {
        // The offset is added in design units before the conversion, so the mark keeps its place
        // on the button at every scale.
        const c = this.place(spec.x + A.CHECKMARK_OFFSET_X, spec.y + A.CHECKMARK_OFFSET_Y);
        const mark = this.add.image(c.x, c.y, A.CHECKMARK_KEY).setDepth(CHECKMARK_DEPTH);
        const w = A.CHECKMARK_SIZE * c.k;
        // Width is fixed and height follows the texture: at w 60, a 120 by 100 picture becomes 60
        // by 50. A texture without a width gives a square.
        mark.setDisplaySize(w, mark.width > 0 ? (w * mark.height) / mark.width : w);
        this.checkmarks.push(mark);
      }
    }
  }

  private redraw(): void {
    // Destroys the old objects as well as removing them, so both collections must be emptied
    // before draw fills them with new ones.
    this.children.removeAll(true);
    this.buttons = {};
    this.checkmarks = [];
    this.draw();
  }

  press(variant: Variant): void {
    if (this.committed) return;
    // Set before anything else happens, so a second press returns early even if it comes before
    // the callback has finished.
    this.committed = true;
    for (const button of Object.values(this.buttons)) button?.disableInteractive();
    const pressed = BUTTONS[variant].pressedKey;
    if (this.textures.exists(pressed)) {
      const button = this.buttons[variant];
      if (button) {
        // Read before the texture changes, because Phaser derives display size from scale and
        // frame size; a pressed picture of another size would otherwise make the button grow or
        // shrink.
        const { displayWidth, displayHeight } = button;
        button.setTexture(pressed).setDisplaySize(displayWidth, displayHeight);
      }
    }
    try {
      playCachedClip(this, A.SFX_PRESS_KEY, A.SFX_VOLUME);
    } catch {
      // the choice goes through without its sound
    }
    if (variant === 'day') this.callbacks.onSelectDay?.();
    else this.callbacks.onSelectNight?.();
  }
}
