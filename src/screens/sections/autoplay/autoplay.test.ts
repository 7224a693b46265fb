/*
 * Checks the autoplay row's pure helpers and the flow built around it without drawing anything.
 * The fixtures give each item only an id, a kind, a title and no cover, and the tables pass them
 * or plain numbers to the label, emphasis, layout and route functions. The last case builds the
 * menu flow from the two-item section and reads back what its single step carries.
 */
import '../../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import { autoplayExerciseUrl } from '../AutoplaySectionScreen';
import { buildAutoplaySectionFlow } from './autoplayFlow';
import { bubbleLabel, cardEmphasis, headerLayout } from './AutoplaySectionStep';
import type { AutoplayItem, AutoplaySection } from './autoplayTypes';

const item = (id: string, contentType: string, title: string) => ({ id, contentType, title, coverImage: null }) as AutoplayItem;
const section: AutoplaySection = {
  id: 'sec-1',
  identifier: 'animals',
  title: 'Animals',
  sectionColor: null,
  backgroundColor: null,
  headerImageNarrow: null,
  headerImageWide: null,
  items: [item('lion', 'recognition', 'Lion'), item('hello', 'exercise', 'Hello')],
};

describe('the autoplay row', () => {
  // A recognition item shows four question marks in place of its title; an exercise shows its
  // title in capitals.
  it.each([
    [item('a', 'recognition', 'Lion'), '????'],
    [item('b', 'exercise', 'Hello there'), 'HELLO THERE'],
  ])('a bubble reads %#', (entry, label) => {
    expect(bubbleLabel(entry)).toBe(label);
  });

  // At the start a tablet floats card 0 and gives bubbles to 0 and 1, whatever card is centred.
  // Elsewhere the centred card floats, and a stretched row with a header adds a bubble on card 0.
  it.each([
    // tablet, at start, centred, stretched with a header → floating, bubbles
    [false, true, 2, false, 2, [2]],
    [false, false, 3, true, 3, [3, 0]],
    [true, true, 4, false, 0, [0, 1]],
    [true, false, 4, false, 4, [4]],
  ])('tablet %s, at start %s, centred %i, stretched %s: card %i floats', (tablet, atStart, centred, stretched, floating, bubbles) => {
    const emphasis = cardEmphasis(tablet, atStart, centred, stretched);
    expect(emphasis.floating).toBe(floating);
    // Both sides are sorted because only membership matters, not the order of the bubbles.
    expect([...emphasis.bubbles].sort()).toEqual([...bubbles].sort());
  });

  // For the phone row, 95 % of 800 is 760 high, the width follows as about 858.8, and the margin
  // is -858.8 / 2.2 + 8, about -382.4.
  it.each([
    [false, { width: 1452, height: 1285 }, 800, 8, { height: 760, width: (1452 * 760) / 1285, marginLeft: -((1452 * 760) / 1285) / 2.2 + 8 }],
    [true, { width: 1560, height: 3072 }, 1000, 0, { height: 950, width: (1560 * 950) / 3072, marginLeft: -((1560 * 950) / 3072) / 4 }],
  ])('a loaded header picture on a tablet %s is 95 %% of the window high and overhangs left', (tablet, natural, windowHeight, inset, expected) => {
    const layout = headerLayout(natural, windowHeight, tablet, inset);
    expect(layout.height).toBeCloseTo(expected.height);
    expect(layout.width).toBeCloseTo(expected.width);
    expect(layout.marginLeft).toBeCloseTo(expected.marginLeft);
  });

  it('opens an item on its own route with both ids encoded; an unknown kind opens nothing', () => {
    expect(autoplayExerciseUrl(item('a/b', 'exercise', 'Hi'), 'sec 1')).toBe('/repeat-exercise?exerciseId=a%2Fb&sectionId=sec%201&autoplay=true');
    expect(autoplayExerciseUrl(item('c', 'recognition', 'Lion'), 'animals')).toBe('/recognition?exerciseId=c&sectionId=animals&autoplay=true');
    expect(autoplayExerciseUrl(item('d', 'video', 'Film'), 'animals')).toBeNull();
  });

  it('plays as a one-step menu flow named by the section id', () => {
    const select = () => undefined;
    const flow = buildAutoplaySectionFlow(section, select);
    expect(flow).toMatchObject({ id: 'autoplay-section-sec-1', bundles: [] });
    expect(flow.steps.map((s) => [s.id, s.renderer, s.mechanic])).toEqual([['autoplay-section-select', 'screen', 'autoplaySection']]);
    expect(flow.steps[0].config).toMatchObject({ section, onItemSelected: select });
    // Leaving out the third argument gives an empty set, so no item starts as completed.
    expect((flow.steps[0].config as { completedItemIds: ReadonlySet<string> }).completedItemIds.size).toBe(0);
  });
});
