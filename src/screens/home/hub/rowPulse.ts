import { useEffect, useState, type RefObject } from 'react';

export const PULSE_FIRST_WAVE_MS = 8000;
export const PULSE_CARD_STEP_MS = 200;
export const PULSE_MS = 400;
const PULSE_SCALE = 0.1;
const SETTLE_MS = 100;

/** The scale of a pulse e ms after it began. */
export function pulseScaleAt(elapsedMs: number): number {
  const q = Math.min(1, Math.max(0, elapsedMs / PULSE_MS));
  return 1 + PULSE_SCALE * (1 - Math.abs(2 * q - 1));
}

/** When the next wave starts after a wave over n cards began. */
export const nextWaveAfterMs = (cards: number) => (cards - 1) * PULSE_CARD_STEP_MS + PULSE_MS + PULSE_FIRST_WAVE_MS;

/**
 * Waves of pulses over the active row's cards, to show the child where to tap. `stop` and
 * `restart` serve a sideways drag.
 */
export class RowPulse {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private running = new Map<HTMLElement, Animation>();

  constructor(private readonly cards: () => HTMLElement[]) {}

  start(): void {
    this.stop();
    this.later(() => this.wave(), PULSE_FIRST_WAVE_MS);
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const [card, animation] of this.running) {
      const scale = pulseScaleAt(Number(animation.currentTime ?? 0));
      animation.cancel();
      if (scale !== 1) {
        card.animate([{ transform: `scale(${scale})` }, { transform: 'scale(1)' }], { duration: SETTLE_MS, easing: 'linear' });
      }
    }
    this.running.clear();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private wave(): void {
    const cards = this.cards();
    cards.forEach((card, k) => (k === 0 ? this.pulse(card) : this.later(() => this.pulse(card), k * PULSE_CARD_STEP_MS)));
    this.later(() => this.wave(), nextWaveAfterMs(cards.length));
  }

  private pulse(card: HTMLElement): void {
    if (typeof card.animate !== 'function') return;
    const animation = card.animate(
      [{ transform: 'scale(1)' }, { transform: `scale(${1 + PULSE_SCALE})` }, { transform: 'scale(1)' }],
      { duration: PULSE_MS, easing: 'linear' },
    );
    this.running.set(card, animation);
    animation.onfinish = () => {
      if (this.running.get(card) === animation) this.running.delete(card);
    };
  }
}

/** Pulses the row's cards while it is active; restarts when its number of cards changes. */
export function useRowPulse(scroller: RefObject<HTMLElement | null>, isActive: boolean, cardCount: number): RowPulse {
  const [pulse] = useState(
    () =>
      new RowPulse(() => (scroller.current ? Array.from(scroller.current.querySelectorAll<HTMLElement>(':scope > [data-home-card]')) : [])),
  );
  useEffect(() => {
    if (isActive && cardCount > 0) pulse.start();
    return () => pulse.stop();
  }, [pulse, isActive, cardCount]);
  return pulse;
}
