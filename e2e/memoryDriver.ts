import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MemoryProbe } from './fixtures/memoryProbe';
import { drawnFrame, runUntil } from './virtualTime';

// Drives the memory scene through the memory probe the page holds as `__memory`.

export type MemoryWindow = Window & { __memory: MemoryProbe };

export const memoryState = (page: Page) => page.evaluate(() => (window as unknown as MemoryWindow).__memory.state());

/** Keeps the game's next frame and saves it as `<file>.png`; its index. */
export async function memoryShot(page: Page, file: string): Promise<number> {
  const taken = page.evaluate(() => (window as unknown as MemoryWindow).__memory.snapshot());
  const index = await drawnFrame(page, taken, 100);
  const url = await page.evaluate((i) => (window as unknown as MemoryWindow).__memory.picture(i), index);
  writeFileSync(`${file}.png`, Buffer.from(url.split(',')[1], 'base64'));
  return index;
}

/** Taps card i where the scene draws it now, then lets its turn play out in virtual time. */
export async function tapMemoryCard(page: Page, i: number): Promise<void> {
  const point = await page.evaluate((n) => (window as unknown as MemoryWindow).__memory.cardPoint(n), i);
  expect(point).not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
  await page.clock.runFor(100);
  await runUntil(page, () => (window as unknown as MemoryWindow).__memory.state()?.cards.every((c) => !c.turning) ?? false, { stepMs: 50, limitMs: 2000 });
}
