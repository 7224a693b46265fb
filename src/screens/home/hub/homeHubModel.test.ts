// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import { afterEach, describe, expect, it } from 'vitest';
import type { GroupItem, HomeGroup, HomeTheme as DocumentTheme } from '../../../content/homeMapping';
import { getTileLaunchCounts, recordTileLaunch } from '../../../flow/hotEntry';
import { BUBBLE_COUNT, bubbleLayout, bubbleRandom } from './bubbles';
import { FAMILY_SECTION_CARD_ID, resolveHomeGroup, selectScreenerSounds } from './homeGroups';
import { homeScrollStore } from './homeScrollStore';
import { computeHomeTheme } from './homeTheme';
import { pickActiveRow } from './useHubScrolling';

/**
 * Every field starts empty and the overrides are spread last, so a test names just the colours it
 * is about and the rest take the fallback path.
 */
const documentTheme = (fields: Partial<DocumentTheme> = {}): DocumentTheme => ({
  backgroundColorTop: null,
  backgroundColorBottom: null,
  backgroundColor: null,
  backgroundColorOverlay: null,
  backgroundColorBottomOverlay: null,
  headerImage: null,
  footerImage: null,
  decorImageLeft: null,
  decorImageRight: null,
  rowImages: [],
  ...fields,
});

/**
 * Stands in for the picture lookup, so these tests depend on colours alone.
 */
const noUrl = () => null;

describe('computeHomeTheme', () => {
  it.each([
    ['default', null, null],
    ['halloween', '#CB8DDF', '#432D97'],
    ['xmas', '#98D9FF', '#98D9FF'],
  ] as const)('a theme without overlay colours in the %s season: top %s, bottom %s', (season, top, bottom) => {
    // A document that leaves its overlays null gets null in the default season, not the default
    // colours. Those appear as overlays only while there is no document, as the next test shows.
    const theme = computeHomeTheme(documentTheme(), season, noUrl);
    expect([theme.overlayTopColor, theme.overlayBottomColor]).toEqual([top, bottom]);
  });

  it('before a document: the default colours and overlays', () => {
    expect(computeHomeTheme(null, 'default', noUrl)).toMatchObject({
      backgroundColor: '#28A1C8',
      backgroundStyle: { backgroundColor: '#28A1C8' },
      contentBackground: 'linear-gradient(to bottom, #FFDB94 30%, #28A1C8 60%, #28A1C8 100%)',
      overlayTopColor: '#FFDB94',
      overlayBottomColor: '#28A1C8',
      headerOverlayColor: null,
    });
  });

  it("a document's colours fill the gradient and the header band", () => {
    // The three colours differ so that a mix-up would show: the top one also becomes the header
    // band, and the middle one also becomes the plain background.
    const theme = computeHomeTheme(documentTheme({ backgroundColorTop: '#111111', backgroundColor: '#222222', backgroundColorBottom: '#333333' }), 'default', noUrl);
    expect(theme.contentBackground).toBe('linear-gradient(to bottom, #111111 30%, #222222 60%, #333333 100%)');
    expect(theme.headerOverlayColor).toBe('#111111');
    expect(theme.backgroundStyle).toEqual({ backgroundColor: '#222222' });
  });
});

describe('background bubbles', () => {
  it('bubble 0 is 55 units square at left 1854', () => {
    // Pins the formula, since any change to its constants moves the bubbles. A size of 55 comes
    // from a fraction near 0.9, as 8 + 52 × 0.9 = 54.8, and a left of 1854 from one near 0.789, as
    // 2350 × 0.789 = 1854.15.
    expect(bubbleLayout()[0]).toMatchObject({ size: 55, left: 1854 });
  });

  it('every fraction lies in [0, 1), so no bubble sits left of the layer', () => {
    const layout = bubbleLayout();
    expect(layout).toHaveLength(BUBBLE_COUNT);
    for (const b of layout) expect(b.left).toBeGreaterThanOrEqual(0);
    // Covers every argument the layout uses: the largest is bubble 79 with its fifth draw, 79 +
    // 100 × 4 = 479.
    for (let x = 0; x < 500; x++) {
      expect(bubbleRandom(x)).toBeGreaterThanOrEqual(0);
      expect(bubbleRandom(x)).toBeLessThan(1);
    }
  });
});

describe('selectScreenerSounds', () => {
  const sounds = [
    { title: 'R', canonizedTitle: 'r-en' },
    { title: 'S', canonizedTitle: 's-en' },
    // a tag without a title names no sound
    { title: '', canonizedTitle: 'l-en' },
  ];
  // An empty list and a missing one differ. The empty array is truthy, so each tag is looked up in
  // it and none is found. With undefined the lookup is skipped and every tag passes, after which
  // the one with an empty title is dropped.
  it.each([
    ['the document personalises for r-sound', ['r-sound'], ['R']],
    ['the document lists no personalised tags', [], []],
    ['no document is loaded', undefined, ['R', 'S']],
  ])('%s', (_case, personalised, expected) => {
    expect(selectScreenerSounds(sounds, personalised)).toEqual(expected);
  });
});

/**
 * Cards start unlocked and without a reason, so any lock seen in the results below was put there
 * by resolveHomeGroup.
 */
const card = (id: string): GroupItem => ({
  id,
  title: id,
  displayTitle: null,
  groupItemType: 'normal',
  lockReason: null,
  target: { identifier: 'peekabooFamilySection', targetType: 'unity' },
  cover: null,
  cardName: id,
  contentIdentifier: id,
  isLocked: false,
  therapyColor: null,
  showChildsFace: false,
  facePosition: null,
  homeGroup: 'My family',
  contentGrouping: 'Home',
});

/**
 * It is the buttonAction that makes this a family row. The title and identifier play no part in
 * the decision.
 */
const familyRow: HomeGroup = {
  title: 'My family',
  identifier: 'family-row',
  background: null,
  originalBackground: null,
  groupItems: [card('a'), card('b')],
  tags: new Set(),
  buttonAction: 'addFamilyMembers',
};

describe('resolveHomeGroup', () => {
  it('without family members: the start card first, every other card locked, no button', () => {
    const group = resolveHomeGroup(familyRow, false, 'To Begin Add Family Members');
    expect(group.buttonAction).toBeNull();
    // The start card must stay unlocked, since it is the way into the family section. The
    // document's own cards keep their order behind it and carry the reason for their lock.
    expect(group.groupItems.map((c) => [c.id, c.isLocked, c.lockReason])).toEqual([
      [FAMILY_SECTION_CARD_ID, false, null],
      ['a', true, 'noFamilyMembers'],
      ['b', true, 'noFamilyMembers'],
    ]);
    expect(group.groupItems[0]).toMatchObject({
      title: 'To Begin Add Family Members',
      target: { identifier: 'familySection', targetType: 'manual' },
      showChildsFace: true,
      facePosition: { left: 300, top: 150, size: 231, rotation: 9 },
    });
  });

  it('before the members are read: no start card and no button, every card locked with no reason to press', () => {
    const group = resolveHomeGroup(familyRow, null, 'To Begin Add Family Members');
    expect(group.buttonAction).toBeNull();
    expect(group.groupItems.map((c) => [c.id, c.isLocked, c.lockReason])).toEqual([
      ['a', true, null],
      ['b', true, null],
    ]);
    // The same unread members leave a row without the family button unlocked, so a slow read holds
    // back family rows alone.
    expect(resolveHomeGroup({ ...familyRow, buttonAction: null }, null, 'To Begin Add Family Members').groupItems.map((c) => c.isLocked)).toEqual([false, false]);
  });

  it('with a family member: the button stays and no card is locked', () => {
    const group = resolveHomeGroup(familyRow, true, 'To Begin Add Family Members');
    // Here the action survives, whereas both locked results set it to null and so hide the button.
    expect(group.buttonAction).toBe('addFamilyMembers');
    expect(group.groupItems.map((c) => [c.id, c.isLocked])).toEqual([
      ['a', false],
      ['b', false],
    ]);
  });
});

describe('tile launch counts', () => {
  // The counts live in localStorage, which outlasts a single test, so they are cleared to keep one
  // case from adding to the next.
  afterEach(() => localStorage.clear());

  it('counts each launch under its route', () => {
    recordTileLaunch('/journey-animals');
    recordTileLaunch('/journey-animals');
    recordTileLaunch('/journey-vehicles');
    // Compares the raw stored text, which fixes both the key and the JSON shape. Counts already
    // saved on a device would no longer be found if either changed.
    expect(localStorage.getItem('tz_home_tile_launch_counts')).toBe('{"/journey-animals":2,"/journey-vehicles":1}');
  });

  // Damaged storage has to read as an empty object instead of throwing. In the first case the JSON
  // is valid but the count is not a number, so that entry is dropped.
  it.each([
    ['a text value', '{"/a":"x"}'],
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '[1]'],
  ])('%s reads as no counts', (_case, stored) => {
    localStorage.setItem('tz_home_tile_launch_counts', stored);
    expect(getTileLaunchCounts()).toEqual({});
  });
});

describe('pickActiveRow', () => {
  // A Map iterates in insertion order, which settles ties: with a and b both at 1, a wins even
  // though b is the current row. A share of 0 never wins, so when all rows are hidden the current
  // one stays.
  it.each([
    ['the highest share wins', [['a', 0.5], ['b', 0.75]], null, 'b'],
    ['a tie keeps the row reported first', [['a', 1], ['b', 1]], 'b', 'a'],
    ['all hidden keeps the current row', [['a', 0], ['b', 0]], 'b', 'b'],
    ['nothing reported yet: none', [], null, null],
  ] as const)('%s', (_case, shares, current, expected) => {
    expect(pickActiveRow(new Map(shares), current)).toBe(expected);
  });
});

describe('homeScrollStore', () => {
  it('clearAll forgets the positions and keeps the intro played', () => {
    // The store is a single module-wide object, so what is set here remains for any later test in
    // the same run.
    const store = homeScrollStore.getState();
    store.setVerticalScroll(420);
    store.setHorizontalScroll('row', 300);
    store.markIntroScrollPlayed();
    homeScrollStore.getState().clearAll();
    // The state is fetched again because each set replaces the state object, and the one held in
    // store still shows the old values.
    expect(homeScrollStore.getState()).toMatchObject({ verticalScrollTop: 0, horizontalScrolls: {}, hasPlayedIntroScroll: true });
  });
});
