/*
 * Deals a grid of cards from one deck point and turns them face down in place. The constructor
 * creates every image at the deck and stores its target cell, scale and angle; flyIn tweens
 * towards those, and flipFaceDown ends any flight before it turns the cards. All methods share the
 * cards list, whose base scale a flip rewrites because the back may differ in size from the front.
 * Shadows are not tweened: they copy their card's state whenever syncShadows runs.
 */
import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { memoryAssets as M } from '../../content-data';
import { memoryCardCell, memoryCardGridLayout, memoryRestingAngle, type MemoryGridLayout } from './memoryGrid';

export interface MemoryDeckSettings {
  /**
   * Rounded down and never below zero: 5.7 deals 5 cards, −1 deals none.
   */
  readonly numCards: number;
  /** The area the grid is centred in. */
  readonly width: number;
  readonly height: number;
  /** Where every card starts. */
  readonly deckX: number;
  readonly deckY: number;
  readonly backKey: string;
  /** Card i's face; the back when it gives nothing. */
  readonly frontKey: (index: number) => string | null | undefined;
  readonly cardDepth: (index: number) => number;
  /**
   * One depth for all shadows, so to stay under the cards it must be lower than each cardDepth
   * value.
   */
  readonly shadowDepth: number;
  /** Start scale as a fraction of the card's grid scale. */
  readonly spawnScale?: number;
}

export interface MemoryDeckCard {
  readonly image: Phaser.GameObjects.Image;
  readonly shadow: Phaser.GameObjects.Image | null;
  readonly gridX: number;
  readonly gridY: number;
  /**
   * Writable because it depends on the texture shown; a flip recomputes it for the back.
   */
  baseScale: number;
  /** Degrees. */
  readonly restingAngle: number;
}

export interface FlyInOptions {
  readonly durationMs: number;
  readonly ease: string;
  readonly easeParams?: readonly number[];
  /**
   * Card i starts i × staggerMs after the call, so the whole deal lasts durationMs + (count − 1) ×
   * staggerMs.
   */
  readonly staggerMs: number;
  /**
   * Runs once, after the last landing; a deck without cards or a deal stopped early never calls
   * it.
   */
  readonly onAllLanded?: () => void;
}

/**
 * The smaller ratio keeps the whole picture inside the cell without distortion: a 724 × 724 face
 * in a 362 cell gives 0.5. A size of 0 counts as 1, which avoids dividing by zero.
 */
function fitScale(image: Phaser.GameObjects.Image, layout: MemoryGridLayout): number {
  const w = image.width > 0 ? image.width : 1;
  const h = image.height > 0 ? image.height : 1;
  return Math.min(layout.cardW / w, layout.cardH / h);
}

/**
 * Cards that fly from a deck point into the cells where the memory game lays out its cards, then
 * turn face down, so that the memory game can start on them without an intro of its own.
 */
export class MemoryTransitionDeck {
  readonly layout: MemoryGridLayout;
  cards: MemoryDeckCard[] = [];
  /**
   * Flights only; flip tweens are not recorded here, which is why destroy also kills tweens by
   * target.
   */
  flightTweens: Phaser.Tweens.Tween[] = [];

  constructor(
    readonly scene: Phaser.Scene,
    settings: MemoryDeckSettings,
  ) {
    const count = Math.max(0, Math.floor(settings.numCards));
    this.layout = memoryCardGridLayout(count, settings.width, settings.height);
    const withShadows = scene.textures.exists(M.CARD_SHADOW_KEY);
    if (!withShadows) gameLog.warn('[MemoryTransitionDeck] shadow texture not loaded — cards fly in without shadows');
    const spawnScale = settings.spawnScale ?? 1;
    for (let i = 0; i < count; i += 1) {
      const cell = memoryCardCell(this.layout, i);
      const front = settings.frontKey(i);
      // A key whose texture is not loaded falls back like a missing one, so the card shows the
      // back.
      const key = front && scene.textures.exists(front) ? front : settings.backKey;
      const image = scene.add.image(settings.deckX, settings.deckY, key);
      const baseScale = fitScale(image, this.layout);
      image.setScale(baseScale * spawnScale).setAngle(M.INTRO_DECK_ROTATION).setDepth(settings.cardDepth(i));
      const shadow = withShadows
        ? scene.add
            .image(settings.deckX, settings.deckY, M.CARD_SHADOW_KEY)
            .setAlpha(M.CARD_SHADOW_ALPHA)
            .setAngle(M.INTRO_DECK_ROTATION)
            .setDepth(settings.shadowDepth)
            .setScale(baseScale * spawnScale * M.CARD_SHADOW_SIZE_RATIO)
        : null;
      this.cards.push({ image, shadow, gridX: cell.x, gridY: cell.y, baseScale, restingAngle: memoryRestingAngle(count, i) });
    }
  }

  flyIn(options: FlyInOptions): void {
    let landed = 0;
    this.cards.forEach((card, i) => {
      // With a stagger of 100 ms the third card waits 200 ms; both of its tweens share this delay.
      const delay = i * options.staggerMs;
      const move = this.scene.tweens.add({
        targets: card.image,
        x: card.gridX,
        y: card.gridY,
        scale: card.baseScale,
        delay,
        duration: options.durationMs,
        ease: options.ease,
        easeParams: options.easeParams ? [...options.easeParams] : undefined,
        onComplete: () => {
          landed += 1;
          // Counting completions rather than watching the last card keeps this right whatever
          // order the cards land in.
          if (landed === this.cards.length) options.onAllLanded?.();
        },
      });
      // The turn is a tween of its own because it keeps its ease, while the move may use one that
      // overshoots, such as Back.easeOut.
      const turn = this.scene.tweens.add({ targets: card.image, angle: card.restingAngle, delay, duration: options.durationMs, ease: 'Power2' });
      this.flightTweens.push(move, turn);
    });
  }

  /** Every card turns to the back at once; `done` when the last flip has ended. */
  flipFaceDown(backKey: string, done: () => void): void {
    // A running flight also writes scale and angle and would fight the flip. Cards caught in the
    // air turn where they are.
    this.stopFlights();
    // No tween would ever report back for an empty deck, so done is called here.
    if (this.cards.length === 0) {
      done();
      return;
    }
    let flipped = 0;
    const half = M.CARD_FLIP_DURATION_MS;
    for (const card of this.cards) {
      this.scene.tweens.add({
        targets: card.image,
        scaleX: 0,
        duration: half,
        ease: 'Linear',
        onComplete: () => {
          // The picture changes while the card has zero width, so the swap is not seen.
          card.image.setTexture(backKey);
          card.baseScale = fitScale(card.image, this.layout);
          // The height must follow the new texture at once, since the second half tweens only
          // scaleX back up.
          card.image.setScale(0, card.baseScale);
          this.scene.tweens.add({
            targets: card.image,
            scaleX: card.baseScale,
            angle: -card.restingAngle,
            duration: half,
            ease: 'Linear',
            onComplete: () => {
              flipped += 1;
              if (flipped === this.cards.length) done();
            },
          });
        },
      });
    }
  }

  /** Each shadow under its card; the owner calls it every frame. */
  syncShadows(): void {
    for (const { image, shadow } of this.cards) {
      if (!shadow) continue;
      shadow.setPosition(image.x + M.CARD_SHADOW_OFFSET_X, image.y + M.CARD_SHADOW_OFFSET_Y);
      shadow.setAngle(image.angle);
      // Taking both axes separately lets the shadow narrow with its card during a flip.
      shadow.setScale(image.scaleX * M.CARD_SHADOW_SIZE_RATIO, image.scaleY * M.CARD_SHADOW_SIZE_RATIO);
      shadow.setVisible(image.visible);
      // The shadow does not fade with its card: it keeps its full strength until the card's alpha
      // reaches 0.
      shadow.setAlpha(image.alpha > 0 ? M.CARD_SHADOW_ALPHA : 0);
    }
  }

  destroy(): void {
    this.stopFlights();
    for (const { image, shadow } of this.cards) {
      // Catches flip tweens too, which would otherwise go on writing to a destroyed image.
      this.scene.tweens.killTweensOf(image);
      image.destroy();
      shadow?.destroy();
    }
    this.cards = [];
  }

  private stopFlights(): void {
    for (const tween of this.flightTweens) tween.stop();
    this.flightTweens = [];
  }
}
