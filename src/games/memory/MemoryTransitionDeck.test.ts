// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameLog } from '../../core/log';
import { steppedScene, type SteppedScene } from '../../engine/kit/testScene';
import { memoryCardCell, memoryCardGridLayout, memoryGridColumns, memoryRestingAngle } from './memoryGrid';
import { MemoryTransitionDeck, type MemoryDeckSettings } from './MemoryTransitionDeck';

// Vitest hoists this mock above the imports, so the deck already gets the test engine library when
// it imports phaser.
vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

describe('memory card grid', () => {
  // For 4 cards the grid is 2 × 362 + 48 = 772 units wide, so the first centre lies at (2400 −
  // 772) / 2 + 181 = 995; its two rows give (1400 − 772) / 2 + 181 = 495.
  it.each([
    [4, 2, 995, 495],
    [6, 3, 790, 495],
    [8, 4, 585, 495],
  ])('%i cards at 2400 × 1400 lie in %i columns, the first centred at (%i, %i), 362 units with 48-unit gaps', (count, cols, x, y) => {
    const layout = memoryCardGridLayout(count, 2400, 1400);
    expect(layout).toEqual({ cols, cardW: 362, cardH: 362, startX: x, startY: y, gapX: 48, gapY: 48 });
  });

  it('a view twice as large in both directions doubles the cards and the gaps', () => {
    // Three columns are 3 × 724 + 2 × 96 = 2364 wide, which puts the first centre at (4800 − 2364)
    // / 2 + 362 = 1580.
    const layout = memoryCardGridLayout(6, 4800, 2800);
    expect([layout.cardW, layout.gapX, layout.gapY]).toEqual([724, 96, 96]);
    expect([layout.startX, layout.startY]).toEqual([1580, 990]);
  });

  // The counts lie on both sides of the limits 4 and 6, where one more card adds a column.
  it.each([
    [1, 2],
    [4, 2],
    [5, 3],
    [6, 3],
    [7, 4],
    [12, 4],
  ])('%i cards take %i columns', (count, cols) => expect(memoryGridColumns(count)).toBe(cols));

  it('five cards: three in the first row, two left-aligned below, resting at 3, −3, −2, 2 and 3 degrees', () => {
    const layout = memoryCardGridLayout(5, 2400, 1400);
    const cells = [0, 1, 2, 3, 4].map((i) => memoryCardCell(layout, i));
    // Index 3 wraps to column 0 of the second row, one card and one gap lower: 362 + 48 = 410.
    expect(cells[3]).toEqual({ x: cells[0].x, y: cells[0].y + 410 });
    expect(cells[4].x).toBe(cells[1].x);
    // The angles agree with a list of four that starts over at index 4; those for six cards differ
    // from the second card on.
    expect([0, 1, 2, 3, 4].map((i) => memoryRestingAngle(5, i))).toEqual([3, -3, -2, 2, 3]);
    expect([0, 1, 2, 3, 4, 5].map((i) => memoryRestingAngle(6, i))).toEqual([3, -4, 3, -3, 2, -3]);
  });
});

describe('MemoryTransitionDeck', () => {
  let kit: SteppedScene;

  beforeEach(async () => {
    kit = await steppedScene();
    // The back fits its cell at scale 1 and the front at 0.5, so a flip has to change the scale.
    // No shadow picture is made here; tests that want shadows add it.
    kit.texture('back', 362, 362);
    kit.texture('front', 724, 724);
  });

  afterEach(() => {
    kit.destroy();
    // Undoes the spy on the shared gameLog, which would otherwise last into later tests.
    vi.restoreAllMocks();
  });

  const settings = (numCards: number): MemoryDeckSettings => ({
    numCards,
    width: 2400,
    height: 1400,
    deckX: 2112,
    deckY: -266,
    backKey: 'back',
    // Covers the three outcomes: a loaded face, a key without a texture and no key at all. The
    // last two must show the back.
    frontKey: (i) => (i === 0 ? 'front' : i === 1 ? 'missing' : null),
    // Card depths start at 100, so every card lies above the shadows at 99.
    cardDepth: (i) => 100 + i,
    shadowDepth: 99,
  });

  it('flies every card into its cell, then turns each face down at the negative of its resting angle', () => {
    kit.texture('mem_card_shadow', 376, 376);
    const deck = new MemoryTransitionDeck(kit.scene, settings(6));
    expect(deck.cards.map((c) => c.image.texture.key)).toEqual(['front', 'back', 'back', 'back', 'back', 'back']);
    expect(deck.cards.every((c) => c.image.x === 2112 && c.image.angle === 20)).toBe(true);
    const landed = vi.fn();
    deck.flyIn({ durationMs: 1750, ease: 'Back.easeOut', easeParams: [1.4], staggerMs: 100, onAllLanded: landed });
    // The last of six cards waits 5 × 100 ms and flies 1750 ms, landing at 2250 ms, between the
    // checks at 2200 and 2400.
    kit.advance(2200);
    expect(landed).not.toHaveBeenCalled();
    kit.advance(200);
    expect(landed).toHaveBeenCalledTimes(1);
    const done = vi.fn();
    deck.flipFaceDown('back', done);
    kit.advance(700);
    expect(done).toHaveBeenCalledTimes(1);
    const layout = memoryCardGridLayout(6, 2400, 1400);
    deck.cards.forEach((card, i) => {
      const cell = memoryCardCell(layout, i);
      expect([card.image.x, card.image.y]).toEqual([expect.closeTo(cell.x, 6), expect.closeTo(cell.y, 6)]);
      expect(card.image.angle).toBeCloseTo(-memoryRestingAngle(6, i), 6);
      expect(card.image.texture.key).toBe('back');
      // Card 0 flew in at scale 0.5 for its 724-pixel front; keeping that scale for the 362-pixel
      // back would show it only 181 wide.
      expect(card.image.displayWidth).toBeCloseTo(362, 6);
    });
    // The deck never calls syncShadows itself, so the test does the owner's part before it reads
    // the shadow.
    deck.syncShadows();
    const { image, shadow } = deck.cards[2];
    expect([shadow!.x, shadow!.y, shadow!.angle, shadow!.alpha]).toEqual([image.x, image.y + 7, image.angle, 0.45]);
    expect(shadow!.scaleX).toBeCloseTo(image.scaleX * (376 / 362), 9);
    expect(shadow!.scaleY).toBeCloseTo(image.scaleY * (376 / 362), 9);
  });

  it('with a spawn scale the cards and their shadows start that much larger at the deck and land at their cell size', () => {
    kit.texture('mem_card_shadow', 376, 376);
    const deck = new MemoryTransitionDeck(kit.scene, { ...settings(4), spawnScale: 1.5 });
    const { image, shadow } = deck.cards[2];
    // 1.5 × 362 = 543 units at the deck, then back to 362 when the flight has ended.
    expect(image.displayWidth).toBeCloseTo(1.5 * 362, 6);
    expect(shadow!.scaleX).toBeCloseTo(image.scaleX * (376 / 362), 9);
    deck.flyIn({ durationMs: 1000, ease: 'Linear', staggerMs: 0 });
    kit.advance(1200);
    expect(image.displayWidth).toBeCloseTo(362, 6);
  });

  it('without the shadow picture it warns and deals without shadows', () => {
    // The spy must be in place before the deck is built, because the constructor gives the
    // warning.
    const warn = vi.spyOn(gameLog, 'warn');
    const deck = new MemoryTransitionDeck(kit.scene, settings(4));
    expect(warn).toHaveBeenCalledWith('[MemoryTransitionDeck] shadow texture not loaded — cards fly in without shadows');
    expect(deck.cards.every((c) => c.shadow === null)).toBe(true);
  });

  it('a deck of no cards flips at once and never lands', () => {
    const deck = new MemoryTransitionDeck(kit.scene, settings(0));
    const landed = vi.fn();
    deck.flyIn({ durationMs: 100, ease: 'Linear', staggerMs: 10, onAllLanded: landed });
    kit.advance(500);
    // Landings are counted in tween callbacks, and without cards there are no tweens to call back.
    expect(landed).not.toHaveBeenCalled();
    const done = vi.fn();
    deck.flipFaceDown('back', done);
    // No time is advanced after the flip, so this shows that done runs within the call itself.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a flip asked mid-flight stops the flights where they are; destroy removes every card', () => {
    const deck = new MemoryTransitionDeck(kit.scene, settings(4));
    deck.flyIn({ durationMs: 1000, ease: 'Linear', staggerMs: 0 });
    // The linear flight is 40% done here, well short of the cell.
    kit.advance(400);
    const done = vi.fn();
    deck.flipFaceDown('back', done);
    const x = deck.cards[0].image.x;
    kit.advance(700);
    expect(done).toHaveBeenCalledTimes(1);
    expect(deck.cards[0].image.x).toBe(x);
    expect(x).not.toBeCloseTo(memoryCardCell(deck.layout, 0).x, 0);
    // destroy replaces the card list with an empty one, so the images have to be held beforehand.
    const images = deck.cards.map((c) => c.image);
    deck.destroy();
    expect(deck.cards).toEqual([]);
    expect(images.every((image) => !image.active)).toBe(true);
  });
});
