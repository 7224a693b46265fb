import { expect } from 'vitest';
import type { GuessWhatConfig, TeacherVideoConfig } from '../model';
import type { JourneyItemFlow } from './journeyModel';

/**
 * One item of a toys or vehicles journey as it was authored: its world, its two wrong cards, its
 * four dots as "x y" pairs, its en words, and its icon times in the given locales ("-" for none,
 * cells separated by " | ").
 */
export interface AuthoredItem {
  world: string;
  wrong: string;
  dots: string;
  en: readonly string[];
  times: string;
}

/** Checks the item's flow against what was authored, every value of it. */
export function expectAuthoredItem(id: string, flow: JourneyItemFlow, authored: AuthoredItem, timeLocales: readonly string[]): void {
  const config = (index: number) => flow.steps[index].config as unknown as Record<string, unknown>;
  const numbers = authored.dots.split(' ').map(Number);
  const dots = [0, 2, 4, 6, 0].map((i) => ({ x: numbers[i], y: numbers[i + 1] }));
  expect((config(4).dots as { positions: unknown }).positions).toEqual(dots);
  expect((config(3) as unknown as GuessWhatConfig).rounds).toEqual([{ correct: id, wrong: authored.wrong.split(' ') }]);
  const worlds = new Set(flow.steps.map((s) => (s.config as { environment?: string }).environment).filter((env) => env !== undefined));
  expect([...worlds]).toEqual([authored.world]);
  expect((config(7).recognizedWords as Record<string, unknown>).en).toEqual(authored.en);
  const times = Object.fromEntries(
    authored.times
      .split(' | ')
      .map((cell, i) => [timeLocales[i], cell] as const)
      .filter(([, cell]) => cell !== '-')
      .map(([locale, cell]) => [locale, cell.split(' ').map(Number)]),
  );
  expect((config(2) as unknown as TeacherVideoConfig).iconAnimationTimestamps).toEqual(times);
  // The two teacher-video steps share one config.
  expect(config(6)).toBe(config(2));
}
