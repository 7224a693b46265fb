/*
 * Checks a home card through its DOM: where the face sits, which size and decorations a kind gets,
 * how the picture follows loading, and when a press is reported. The press tests run on fake
 * timers, because the card holds its pressed look for 120 ms before it calls back. They send real
 * key and pointer events to the button and then step the clock to either side of that limit.
 */
import '../../../test/withAllLocales';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { HomeCard } from './HomeCard';
import { familyStartCard, type HubCard } from './homeGroups';

// Unmounting comes first, so the card's own cleanup still clears its timer on the fake clock that
// created it; then the next test starts with real timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * An unlocked wide card with a face, no cover and no position of its own. The overrides are spread
 * last, so a test names just the fields it is about.
 */
const card = (extra: Partial<HubCard> = {}): HubCard => ({
  id: 'c1',
  title: 'Cars',
  displayTitle: null,
  groupItemType: 'wide',
  lockReason: null,
  target: { identifier: 'journeyCars', targetType: 'unity' },
  cover: null,
  cardName: 'Cars',
  contentIdentifier: 'cars',
  isLocked: false,
  therapyColor: null,
  showChildsFace: true,
  facePosition: null,
  homeGroup: null,
  contentGrouping: null,
  ...extra,
});

describe('HomeCard', () => {
  // The first two rows expect the defaults for wide and normal cards; the third shows that a
  // card's own position replaces them whole. An unset rotation must leave the transform empty,
  // while 9 becomes rotate(9deg).
  it.each([
    ['a wide card without a face position', card(), { left: '57px', top: '7px', width: '358px', height: '358px', transform: '' }],
    ['a normal card without a face position', card({ groupItemType: 'normal' }), { left: '3px', top: '40.5px', width: '340px', height: '340px', transform: '' }],
    [
      'a card with its own position',
      card({ facePosition: { left: 300, top: 150, size: 231, rotation: 9 } }),
      { left: '300px', top: '150px', width: '231px', height: '231px', transform: 'rotate(9deg)' },
    ],
  ])('%s draws the face there', (_case, item, box) => {
    // The callbacks are idle mocks here, since this test reads styles and presses nothing.
    const { getByTestId } = render(<HomeCard item={item} faceUrl="/face.png" onPress={vi.fn()} onLockedPress={vi.fn()} />);
    const style = getByTestId('home-card-face').style;
    expect({ left: style.left, top: style.top, width: style.width, height: style.height, transform: style.transform }).toEqual(box);
  });

  it('shows the pressed look for 120 ms, then reports the press once; a locked card reports a locked press', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    const onLockedPress = vi.fn();
    const { getByRole, rerender } = render(<HomeCard item={card()} faceUrl="/face.png" onPress={onPress} onLockedPress={onLockedPress} />);
    const button = getByRole('button', { name: 'Cars' });
    // Two keys in a row while the first press is still pending: the second must be swallowed,
    // which the single call further down proves.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    expect(button.hasAttribute('data-pressing')).toBe(true);
    // 119 ms is one short of the limit, so nothing may be reported yet; the next single
    // millisecond completes the 120.
    vi.advanceTimersByTime(119);
    expect(onPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onPress).toHaveBeenCalledTimes(1);

    // The rerender keeps the same DOM element, so the button found earlier stays valid, and the
    // next press must see the new locked item.
    rerender(<HomeCard item={card({ isLocked: true })} faceUrl="/face.png" onPress={onPress} onLockedPress={onLockedPress} />);
    fireEvent.keyDown(button, { key: 'Enter' });
    vi.advanceTimersByTime(120);
    expect(onLockedPress).toHaveBeenCalledTimes(1);
    // Still one call, from the unlocked press: a locked press goes to its own callback and not to
    // both.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The featured card has no box of its own and takes the wide one, 962 by 498. Its 22 sparkles
  // are the entries of the STARS list; the other kinds draw none.
  it.each([
    ['a wide card with the face', card(), 1, 0, ['962px', '498px']],
    ['a normal card without the face', card({ groupItemType: 'normal', showChildsFace: false }), 0, 0, ['614px', '490px']],
    ['the featured card', card({ groupItemType: 'featured', showChildsFace: false }), 0, 22, ['962px', '498px']],
  ] as const)('%s: its face, its sparkles and its box', (_case, item, faces, sparkles, size) => {
    const { container, queryAllByTestId } = render(<HomeCard item={item} faceUrl="/face.png" onPress={vi.fn()} onLockedPress={vi.fn()} />);
    expect(queryAllByTestId('home-card-face')).toHaveLength(faces);
    expect(container.querySelectorAll('.home-card__sparkles img')).toHaveLength(sparkles);
    const box = container.querySelector<HTMLElement>('[data-home-card]')!.style;
    expect([box.width, box.height]).toEqual(size);
  });

  // The band covers y below 100, so a release at 300 presses and one at 40 does not. The first
  // case also sends Tab and a letter beforehand.
  it.each([
    ['a finger lifted on the card presses it, and other keys than Enter and space do not', 300, ['Tab', 'a'], 1],
    ['a finger lifted under the band over the cards does not press it', 40, [], 0],
  ])('%s', (_case, clientY, keys, presses) => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    const { getByRole } = render(
      <HomeCard item={card()} faceUrl="/face.png" onPress={onPress} onLockedPress={vi.fn()} isCoveredAt={(y) => y < 100} />,
    );
    const button = getByRole('button', { name: 'Cars' });
    for (const key of keys) fireEvent.keyDown(button, { key });
    vi.advanceTimersByTime(120);
    // Checked before the pointer is used, so a press started by one of the keys cannot be mistaken
    // for the finger's.
    expect(onPress).not.toHaveBeenCalled();
    // Down and up share one point, so the finger has not moved and the 10 px slop plays no part.
    fireEvent.pointerDown(button, { pointerId: 1, button: 0, clientX: 50, clientY });
    fireEvent.pointerUp(button, { pointerId: 1, button: 0, clientX: 50, clientY });
    vi.advanceTimersByTime(120);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  // The test above sends both keys together and the second is ignored there, so here each key has
  // to press on its own.
  it.each(['Enter', ' '])('%j alone presses the card', (key) => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    const { getByRole } = render(<HomeCard item={card()} faceUrl="/face.png" onPress={onPress} onLockedPress={vi.fn()} />);
    fireEvent.keyDown(getByRole('button', { name: 'Cars' }), { key });
    vi.advanceTimersByTime(120);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Goes through unknown because it carries just the fields this test needs, not the full resource
  // type.
  const cover = { _id: 'cover-cars', mimetype: 'image/webp', data: null, fileMirrors: [{ url: '/images/cars.webp', weight: 1 }] } as unknown as HubCard['cover'];
  it.each([
    // [case, card, what happens to its picture, the picture drawn (src, alt, opacity) or null, skeleton animated]
    ['a cover still loading is hidden over the moving skeleton', card({ cover }), null, ['/images/cars.webp', 'Cars', '0'], true],
    ['a loaded cover is drawn over a still skeleton', card({ cover }), 'load', ['/images/cars.webp', 'Cars', '1'], false],
    ['a cover that fails offline leaves the skeleton alone', card({ cover }), 'offline error', null, false],
    ['a card without a cover shows the skeleton alone', card(), null, null, false],
    ['the family start card shows its own picture', familyStartCard('To Begin Add Family Members'), 'load', ['/images/common/hh-family-add-members.webp', 'To Begin Add Family Members', '1'], false],
  ] as const)('%s', (_case, item, event, drawn, animated) => {
    // Replaced before the render, so the card reads the offline state from the start; all cases
    // but the offline error run as online.
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(event !== 'offline error');
    const { container } = render(<HomeCard item={item} faceUrl="/face.png" onPress={vi.fn()} onLockedPress={vi.fn()} />);
    const picture = () => container.querySelector<HTMLImageElement>('.home-card__picture');
    if (event === 'load') fireEvent.load(picture()!);
    if (event === 'offline error') fireEvent.error(picture()!);
    // Looked up again after the event, because a failed picture is taken out of the DOM and an
    // earlier reference would hide that.
    const image = picture();
    // With no picture the expression is null and matches the null in the table. The pathname drops
    // the origin that the DOM adds to src.
    expect(image && [new URL(image.src).pathname, image.alt, image.style.opacity]).toEqual(drawn);
    expect(container.querySelector('.home-card__skeleton')!.hasAttribute('data-animated')).toBe(animated);
    offline.mockRestore();
  });

  // The card goes away at 60 ms, halfway through its pressed look. The further 1000 ms would run
  // the timer if unmounting had not cleared it.
  it('a card gone before its pressed look ends reports no press', () => {
    vi.useFakeTimers();
    const onPress = vi.fn();
    const { getByRole, unmount } = render(<HomeCard item={card()} faceUrl="/face.png" onPress={onPress} onLockedPress={vi.fn()} />);
    fireEvent.keyDown(getByRole('button', { name: 'Cars' }), { key: 'Enter' });
    vi.advanceTimersByTime(60);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a locked card carries the veil and the lock icon', () => {
    const { container } = render(<HomeCard item={card({ isLocked: true })} faceUrl="/face.png" onPress={vi.fn()} onLockedPress={vi.fn()} />);
    expect(container.querySelector('.home-card__veil')).not.toBeNull();
    expect(container.querySelector('.home-card__lock')).not.toBeNull();
  });
});
