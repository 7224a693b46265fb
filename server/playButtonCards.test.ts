import { describe, expect, it } from 'vitest';
import type { ContentNode } from '../src/db';
import { readPlayButtonCards } from '../src/content/queries/playButtonCards';
import { defaultFixtures } from './index.js';

// The play button the stand-in's features name, as the landing page reads it.

const fixtures = defaultFixtures();
const playButtonId = (fixtures.features.contents as { playButton: { id: string } }).playButton.id;
const cards = readPlayButtonCards(fixtures.playButtons[playButtonId] as unknown as ContentNode);

describe('the stand-in play button', () => {
  it('holds cards of the four kinds the landing handles, highest weight first', () => {
    expect(cards.map((card) => [card.type, card.ctaLink ?? null, card.hideAfterClicking])).toEqual([
      ['default', 'journeyToys', true],
      ['default', 'abcGame', false],
      ['default', 'journeyColors', false],
      ['default', 'https://example.com/family', false],
      ['screener', null, true],
      ['screener', null, false],
      ['question', null, true],
    ]);
    expect(cards.find((card) => card.type === 'question')?.answers).toEqual(['Yes, a lot', 'Not yet']);
  });

  it('gives one card a face-grab background with a child, mom, grandma and an unknown slot', () => {
    const faces = cards.filter((card) => card.backgroundImageWithFaceGrab);
    expect(faces).toHaveLength(1);
    expect(faces[0].backgroundImageWithFaceGrab).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(faces[0].faceData.map((face) => face.familyMember)).toEqual(['child', 'mom', 'grandma', 'neighbour']);
    expect(faces[0].faceData[0]).toEqual({ familyMember: 'child', positionX: 10, positionY: 20, width: 100, height: 200, rotation: 90 });
  });

  it('gives every other card a picture of its own', () => {
    for (const card of cards.filter((c) => !c.backgroundImageWithFaceGrab)) expect(card.backgroundImage).toMatch(/^data:image/);
  });
});
