/*
 * Checks a home row from its props to its DOM and callbacks: the filled-in title, the picture, the
 * button, the column reported with a card press and the idle pulse. Each render goes through the
 * stored-data wrapper, and the child's name is put into the screener store beforehand. Presses and
 * pulses depend on time, so those tests drive a fake clock.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { useScreenerStore } from '../../../api/screener/store';
import { storedDataWrapper } from '../../../test/storedData';
import { HomeRow } from './HomeRow';
import type { HubCard, HubGroup } from './homeGroups';

// The store lives outside React, so unmounting does not clear it; without the reset the name Mia
// would carry over to later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  useScreenerStore.getState().reset();
});

/**
 * The id doubles as the title, so a test can find a card's button by the id it passed in.
 */
const card = (id: string): HubCard => ({
  id,
  title: id,
  displayTitle: null,
  groupItemType: 'normal',
  lockReason: null,
  target: { identifier: 'journeyCars', targetType: 'unity' },
  cover: null,
  cardName: id,
  contentIdentifier: id,
  isLocked: false,
  therapyColor: null,
  showChildsFace: false,
  facePosition: null,
  homeGroup: null,
  contentGrouping: null,
});

/**
 * Two unlocked cards and no title, picture or button, so a test adds just what it needs. Each call
 * builds its own tags set and cards, and tests share none.
 */
const group = (extra: Partial<HubGroup>): HubGroup => ({
  title: null,
  identifier: 'row-1',
  background: null,
  originalBackground: null,
  groupItems: [card('Cars'), card('Boats')],
  tags: new Set(),
  buttonAction: null,
  ...extra,
});

const background = { _id: 'row-bg', mimetype: 'image/webp', data: null, fileMirrors: [{ url: '/images/row-bg.webp', weight: 1 }] } as unknown as HubGroup['background'];

describe('HomeRow', () => {
  // The title holds two placeholders: the name comes from the store and the sounds from the
  // screenerSounds prop, joined as "R, S". The section's label must match the title, and it must
  // be absent when there is none.
  it.each([
    [
      'a titled family row with its picture',
      group({ title: 'Words for {{student.name}}: {{screener.sounds}}', background, buttonAction: 'addFamilyMembers' }),
      { title: 'Words for Mia: R, S', label: 'Words for Mia: R, S', background: '/images/row-bg.webp', button: 'Edit Family Members' },
    ],
    ['a row without title, picture or button', group({}), { title: null, label: null, background: null, button: null }],
  ] as const)('%s: its title, picture and button as given', (_case, item, shown) => {
    // Set before the render, so the title is already resolved with this name on the first pass.
    useScreenerStore.setState({ childName: 'Mia' });
    const { container } = render(
      <HomeRow
        group={item}
        faceUrl="/face.png"
        onCardPress={vi.fn()}
        onLockedCardPress={vi.fn()}
        onButtonPress={vi.fn()}
        onScroll={vi.fn()}
        initialScrollLeft={0}
        isActive={false}
        screenerSounds={['R', 'S']}
      />,
      { wrapper: storedDataWrapper() },
    );
    const picture = container.querySelector<HTMLImageElement>('.home-row__background');
    // Missing elements are turned into null, so one comparison covers both what is shown and what
    // must be absent.
    expect({
      title: container.querySelector('.home-row__title')?.textContent ?? null,
      label: container.querySelector('section')!.getAttribute('aria-label'),
      background: picture && new URL(picture.src).pathname,
      button: container.querySelector('.home-row__button')?.textContent ?? null,
    }).toEqual(shown);
  });

  it('a tap on the button reports its action; a card reports its column, a locked one as locked', () => {
    vi.useFakeTimers();
    const onCardPress = vi.fn();
    const onLockedCardPress = vi.fn();
    const onButtonPress = vi.fn();
    const locked = { ...card('Kites'), isLocked: true };
    const { getByRole } = render(
      <HomeRow
        group={group({ buttonAction: 'addFamilyMembers', groupItems: [card('Cars'), card('Boats'), locked] })}
        faceUrl="/face.png"
        onCardPress={onCardPress}
        onLockedCardPress={onLockedCardPress}
        onButtonPress={onButtonPress}
        onScroll={vi.fn()}
        initialScrollLeft={0}
        isActive
        screenerSounds={[]}
      />,
      { wrapper: storedDataWrapper() },
    );
    // The extra 120 ms lets a card finish its pressed look before the next tap; without it no card
    // press would have been reported when the expectations run.
    const tap = (element: HTMLElement) => {
      fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      fireEvent.pointerUp(element, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
      vi.advanceTimersByTime(120);
    };
    tap(getByRole('button', { name: 'Edit Family Members' }));
    expect(onButtonPress).toHaveBeenCalledWith('addFamilyMembers');
    tap(getByRole('button', { name: 'Boats' }));
    tap(getByRole('button', { name: 'Kites' }));
    // Columns count from 0, so Boats, the second card, reports 1. The full call list also shows
    // that the locked card did not reach this callback.
    expect(onCardPress.mock.calls.map(([pressed, column]) => [pressed.id, column])).toEqual([['Boats', 1]]);
    // Kites is third and reports 2: a locked card keeps its place in the count.
    expect(onLockedCardPress.mock.calls.map(([pressed, column]) => [pressed.id, column])).toEqual([['Kites', 2]]);
  });

  it('only the active row pulses its cards, from 8000 ms on; a row that turns inactive stops', () => {
    vi.useFakeTimers();
    const pulsed: string[] = [];
    // A plain function and not an arrow, because this has to be the animated element. Each call is
    // noted as row and card, for example one:one-a.
    const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement) {
      pulsed.push(`${this.closest('[data-home-row]')?.getAttribute('data-home-row')}:${this.getAttribute('data-home-card')}`);
      return { cancel: vi.fn(), currentTime: 0, onfinish: null } as unknown as Animation;
    });
    // Card ids start with the row's identifier, so a pulse in the wrong row would show in the log.
    const row = (identifier: string, isActive: boolean) => (
      <HomeRow
        group={group({ identifier, groupItems: [card(`${identifier}-a`), card(`${identifier}-b`)] })}
        faceUrl="/face.png"
        onCardPress={vi.fn()}
        onLockedCardPress={vi.fn()}
        onButtonPress={vi.fn()}
        onScroll={vi.fn()}
        initialScrollLeft={0}
        isActive={isActive}
        screenerSounds={[]}
      />
    );
    const { rerender } = render(<>{row('one', true)}{row('two', false)}</>, { wrapper: storedDataWrapper() });
    // One millisecond short of 8000, so no card may have pulsed yet.
    act(() => vi.advanceTimersByTime(7999));
    expect(pulsed).toEqual([]);
    // Brings the total to 8200 ms, by when both cards of the active row have pulsed, in order.
    // Timers run inside act so that React applies any state updates they cause before the check.
    act(() => vi.advanceTimersByTime(201));
    expect(pulsed).toEqual(['one:one-a', 'one:one-b']);
    // Both rows are now inactive. The unchanged log after 30 more seconds shows that the first row
    // stopped and that the second never began.
    rerender(<>{row('one', false)}{row('two', false)}</>);
    act(() => vi.advanceTimersByTime(30_000));
    expect(pulsed).toEqual(['one:one-a', 'one:one-b']);
    // The spy sits on the shared prototype, so it is removed to keep it from reaching other tests.
    animate.mockRestore();
  });
});
