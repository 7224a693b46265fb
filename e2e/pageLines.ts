import type { Page } from 'playwright-core';
import { scaled } from './harness';

/** An init script that keeps every info and warning line the page writes, in `window.__lines`. */
export const LINE_RECORDER = `
  window.__lines = [];
  for (const level of ['info', 'warn']) {
    const original = console[level];
    console[level] = (...args) => {
      window.__lines.push(args.map((a) => (a instanceof Error ? a.message : typeof a === 'object' ? JSON.stringify(a) : String(a))).join(' '));
      return original.apply(console, args);
    };
  }
`;

type LinesWindow = { __lines: string[] };

/** The recorded lines that begin with the prefix. */
export const linesStartingWith = (page: Page, prefix: string): Promise<string[]> =>
  page.evaluate((p) => (window as unknown as LinesWindow).__lines.filter((line) => line.startsWith(p)), prefix);

export const hasLine = async (page: Page, prefix: string): Promise<boolean> => (await linesStartingWith(page, prefix)).length > 0;

export async function waitForLine(page: Page, prefix: string, options: { timeout: number } = { timeout: scaled(45_000) }): Promise<void> {
  await page.waitForFunction((p) => (window as unknown as LinesWindow).__lines.some((line) => line.startsWith(p)), prefix, options);
}
