import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import type { PlayButtonCard } from '../../../content/queries';
import { PlayButtonCardPage } from './PlayButtonCardPage';
import { PlayButtonThankYouPopup, THANK_YOU_AUTO_CLOSE_MS } from './PlayButtonThankYouPopup';
import { storedDataWrapper } from '../../../test/storedData';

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

const wrapper = storedDataWrapper();

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PlayButtonCardPage', () => {
  it('gives a question card one button per answer, each acting with its answer', () => {
    const onAction = vi.fn();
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
    expect(button.style.background || null).toBe(gradient);
    expect(button.style.color).toBe('#fff');
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledWith(model);
  });

  it('shows no button without a CTA text, and the main text in its colour or the default blue', () => {
    const { rerender } = render(<PlayButtonCardPage model={card({ mainText: 'Hello' })} onAction={vi.fn()} />, { wrapper });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Hello').style.color).toBe('#15a0cf');
    rerender(<PlayButtonCardPage model={card({ mainText: 'Hello', mainTextColor: '#ff0000' })} onAction={vi.fn()} />);
    expect(screen.getByText('Hello').style.color).toBe('#ff0000');
  });

  it('draws no faces before the face-grab picture has loaded', () => {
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
    await act(() => vi.advanceTimersByTimeAsync(THANK_YOU_AUTO_CLOSE_MS - 1));
    expect(onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(['Continue', 'Close'])('"%s" closes it once, the timer later adds nothing', async (name) => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    render(<PlayButtonThankYouPopup onClose={onClose} />, { wrapper });
    fireEvent.click(screen.getByRole('button', { name }));
    await act(() => vi.advanceTimersByTimeAsync(THANK_YOU_AUTO_CLOSE_MS));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
