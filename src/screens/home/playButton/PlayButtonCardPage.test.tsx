/*
 * Exercises a landing card's page and the thank-you popup through what they render and which
 * callbacks they fire. The card tests cover the choice between answers and a call-to-action
 * button, colour fallbacks, and faces laid over a picture. Faces depend on two things the tests
 * drive by hand: the picture's load event with its natural size, and the stubbed lookup that turns
 * a stored face into a showable address. The popup tests run on a mocked clock.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import type { PlayButtonCard } from '../../../content/queries';
import { log } from '../../../core/log';
import * as db from '../../../db';
import * as queries from '../../../db/queries';
import { PlayButtonCardPage } from './PlayButtonCardPage';
import { PlayButtonThankYouPopup, THANK_YOU_AUTO_CLOSE_MS } from './PlayButtonThankYouPopup';
import { storedDataWrapper } from '../../../test/storedData';

/**
 * Every text and colour starts empty and the overrides are spread last, so a test names only the
 * fields it is about and the page's fallbacks apply to the rest.
 */
const card = (fields: Partial<PlayButtonCard>): PlayButtonCard => ({
  id: 'c1',
  title: 'c1',
  type: 'default',
  weight: 0,
  hideAfterClicking: false,
  ctaText: '',
  ctaColorTop: '',
  ctaColorBottom: '',
  ctaTextColor: '',
  mainText: '',
  mainTextColor: '',
  faceData: [],
  ...fields,
});

// With `spy: true` the modules keep their real behaviour, and a single export can still be stubbed
// or counted inside a test.
vi.mock('../../../db', { spy: true });
vi.mock('../../../db/queries', { spy: true });

const wrapper = storedDataWrapper();

// The child's family as stored, and the face pictures that can be shown.
const members = [
  { id: 'm1', relationship: 'mom', imageUrl: 'face://mom' },
  { id: 'm2', relationship: 'dad', imageUrl: 'face://gone' },
];
const storedFaces: Record<string, string> = { 'face://mom': 'blob:mom' };

/** The picture of the page has loaded at its natural size. */
function pictureLoaded(width: number, height: number) {
  const picture = document.querySelector('.pb-page-picture') as HTMLImageElement;
  // The natural sizes have only getters on an image element, so they are shadowed with own
  // properties. That has to happen before the load event, because the page reads them in its
  // handler.
  Object.defineProperty(picture, 'naturalWidth', { configurable: true, value: width });
  Object.defineProperty(picture, 'naturalHeight', { configurable: true, value: height });
  fireEvent.load(picture);
}

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared on unmount is cleared on
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PlayButtonCardPage', () => {
  it('gives a question card one button per answer, each acting with its answer', () => {
    const onAction = vi.fn();
    // The CTA text is filled in on purpose: a question card with answers must not show it as a
    // third button.
    const model = card({ type: 'question', ctaText: 'ignored', answers: ['Yes', 'No'] });
    render(<PlayButtonCardPage model={model} onAction={onAction} />, { wrapper });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Yes', 'No']);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(onAction).toHaveBeenCalledWith(model, 'No');
  });

  it.each<[string, Partial<PlayButtonCard>, string | null]>([
    ['both colours: a gradient', { ctaColorTop: '#111111', ctaColorBottom: '#222222' }, 'linear-gradient(to bottom, #111111, #222222)'],
    ['one colour only: the default look', { ctaColorTop: '#111111' }, null],
  ])('a call-to-action button with %s', (_, colours, gradient) => {
    const onAction = vi.fn();
    const model = card({ ctaText: 'Play', ...colours });
    render(<PlayButtonCardPage model={model} onAction={onAction} />, { wrapper });
    const button = screen.getByRole('button', { name: 'Play' });
    // An unset background reads as an empty string, which `|| null` turns into the null of the
    // table's second row.
    expect(button.style.background || null).toBe(gradient);
    expect(button.style.color).toBe('#fff');
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledWith(model);
  });

  it('shows no button without a CTA text, and the main text in its colour or the default blue', () => {
    const { rerender } = render(<PlayButtonCardPage model={card({ mainText: 'Hello' })} onAction={vi.fn()} />, { wrapper });
    // The card has no CTA text and no answers, so the button area stays empty.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Hello').style.color).toBe('#15a0cf');
    rerender(<PlayButtonCardPage model={card({ mainText: 'Hello', mainTextColor: '#ff0000' })} onAction={vi.fn()} />);
    expect(screen.getByText('Hello').style.color).toBe('#ff0000');
  });

  // A 100 by 100 slot in picture pixels; only the member and the horizontal position vary between
  // tests.
  const slot = (familyMember: string, positionX = 0) => ({ familyMember, positionX, positionY: 0, width: 100, height: 100, rotation: 0 });

  // Each row gives the family members on the slots, whether the lookup throws, and the picture
  // sources expected in slot order. Grandma is not among the stored members, so her slot shows a
  // common carousel face instead.
  it.each<[string, string[], boolean, string[]]>([
    ['every face can be shown: each on its slot', ['mom', 'grandma'], false, ['blob:mom', '/images/common/faces/faces_carousel_4.webp']],
    ['one face cannot be shown: none of them', ['mom', 'dad'], false, []],
    ['reading a face fails: none of them', ['mom', 'grandma'], true, []],
  ])('a face-grab card once its picture loaded, %s', async (_, who, readFails, drawn) => {
    vi.mocked(queries.useCurrentChildFamilyMembers).mockReturnValue({ data: members } as ReturnType<typeof queries.useCurrentChildFamilyMembers>);
    // Clearing the earlier calls lets the count below cover this row alone. Addresses that are not
    // stored faces come back unchanged, as grandma's does.
    vi.mocked(db.resolveFaceUrl).mockClear().mockImplementation(async (url) => {
      if (readFails) throw new Error('no face store');
      return url.startsWith('face://') ? (storedFaces[url] ?? null) : url;
    });
    // Keeps the expected warning out of the test output and records it for the failing row.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const faceData = who.map((member, index) => slot(member, index * 400));
    render(<PlayButtonCardPage model={card({ backgroundImageWithFaceGrab: '/bg.png', faceData, ctaText: 'Play' })} onAction={vi.fn()} />, { wrapper });
    pictureLoaded(1000, 500);
    // One lookup per slot also shows that the faces are not resolved again on later renders; the
    // stubbed member list is the same array each time, so it does not restart the work.
    await waitFor(() => expect(db.resolveFaceUrl).toHaveBeenCalledTimes(who.length));
    // the background box takes the picture's shape, faces or not
    await waitFor(() => expect((document.querySelector('.pb-page-background') as HTMLElement).style.aspectRatio).toBe('1000 / 500'));
    // Drawn faces can be waited for, but their absence would pass at once, even before the lookups
    // had answered.
    if (drawn.length > 0) await waitFor(() => expect(document.querySelectorAll('.pb-face')).toHaveLength(drawn.length));
    // with nothing to draw, the answers are in before it looks
    else await act(() => Promise.allSettled(vi.mocked(db.resolveFaceUrl).mock.results.map(({ value }) => value as Promise<unknown>)));
    if (readFails) expect(warn).toHaveBeenCalledWith('[PlayButton] face picture could not be resolved', expect.any(Error));
    const faces = [...document.querySelectorAll<HTMLImageElement>('.pb-face')];
    expect(faces.map((face) => face.getAttribute('src'))).toEqual(drawn);
    // Placements are centres given as percentages of the picture. On 1000 by 500, the first slot
    // spans 0 to 100 across, so its centre is 50 / 1000 = 5%; the second starts at 400 and is
    // centred at 45%. Vertically the centre is 50 / 500 = 10%, and the height is 100 / 500 = 20%.
    expect(faces.map(({ style }) => [style.left, style.top, style.width, style.height, style.transform])).toEqual(
      drawn.map((__, index) => [`${(index * 400 + 50) / 10}%`, '10%', '10%', '20%', 'translate(-50%, -50%) rotate(0deg)']),
    );
    // Losing the faces must not cost the card its button.
    expect(screen.getByRole('button', { name: 'Play' })).not.toBeNull();
  });

  // Faces need both the face-grab picture and at least one slot; each row leaves out one of the
  // two.
  it.each<[string, Partial<PlayButtonCard>]>([
    ['a plain picture with face slots', { backgroundImage: '/bg.png', faceData: [slot('mom')] }],
    ['a face-grab picture without face slots', { backgroundImageWithFaceGrab: '/bg.png', faceData: [] }],
  ])('%s draws no faces and keeps its own box once loaded', async (_, fields) => {
    vi.mocked(queries.useCurrentChildFamilyMembers).mockReturnValue({ data: members } as ReturnType<typeof queries.useCurrentChildFamilyMembers>);
    vi.mocked(db.resolveFaceUrl).mockClear().mockImplementation(async (url) => storedFaces[url] ?? url);
    render(<PlayButtonCardPage model={card(fields)} onAction={vi.fn()} />, { wrapper });
    pictureLoaded(1000, 500);
    // If no lookup was made the list is empty and settles at once; `act` still lets pending
    // updates land before the page is checked for faces.
    await act(() => Promise.allSettled(vi.mocked(db.resolveFaceUrl).mock.results.map(({ value }) => value as Promise<unknown>)));
    expect(document.querySelectorAll('.pb-face')).toHaveLength(0);
    expect((document.querySelector('.pb-page-background') as HTMLElement).style.aspectRatio).toBe('');
  });

  // Answers replace the call-to-action only when the type is 'question' and the list is not empty,
  // so each row breaks one condition.
  it.each<[string, Partial<PlayButtonCard>]>([
    ['a default card with answers', { type: 'default', answers: ['Yes', 'No'] }],
    ['a question card without answers', { type: 'question' }],
  ])('%s shows its call-to-action button alone', (_, fields) => {
    const onAction = vi.fn();
    const model = card({ ctaText: 'Play', ...fields });
    render(<PlayButtonCardPage model={model} onAction={onAction} />, { wrapper });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Play']);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(onAction).toHaveBeenCalledWith(model);
  });

  it('draws no faces before the face-grab picture has loaded', () => {
    // This single slot hides the helper of the same name. No load event is fired in this test, so
    // the page has no natural size to place the face on.
    const slot = { familyMember: 'child', positionX: 0, positionY: 0, width: 10, height: 10, rotation: 0 };
    render(<PlayButtonCardPage model={card({ backgroundImageWithFaceGrab: '/bg.png', faceData: [slot] })} onAction={vi.fn()} />, { wrapper });
    expect(document.querySelector('.pb-page-picture')?.getAttribute('src')).toBe('/bg.png');
    expect(document.querySelectorAll('.pb-face')).toHaveLength(0);
  });
});

describe('PlayButtonThankYouPopup', () => {
  it(`closes by itself ${THANK_YOU_AUTO_CLOSE_MS} ms after opening`, async () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(<PlayButtonThankYouPopup onClose={onClose} />, { wrapper });
    expect(screen.getByRole('dialog', { name: 'Thank you!' })).not.toBeNull();
    // Stops one millisecond short, so the next step proves the exact moment of closing.
    await act(() => vi.advanceTimersByTimeAsync(THANK_YOU_AUTO_CLOSE_MS - 1));
    expect(onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Escape is sent as a key to the window; the other two names are the accessible names of
  // buttons.
  it.each(['Continue', 'Close', 'Escape'])('"%s" closes it once, the timer later adds nothing', async (name) => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(<PlayButtonThankYouPopup onClose={onClose} />, { wrapper });
    if (name === 'Escape') fireEvent.keyDown(window, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked `onClose` unmounts nothing, so the popup is still there for the whole interval
    // and must itself keep its timer from closing a second time.
    await act(() => vi.advanceTimersByTimeAsync(THANK_YOU_AUTO_CLOSE_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
