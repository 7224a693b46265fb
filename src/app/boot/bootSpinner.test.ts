// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paintBootSpinner } from './bootSpinner';

const INDEX_HTML = resolve(import.meta.dirname, '../../../index.html');

describe('the boot spinner', () => {
  it('is painted by the page itself before any module loads, as the boot paints it', () => {
    // `DOMParser` does not run scripts, so `root` still holds just the markup written in
    // `index.html`.
    const page = new DOMParser().parseFromString(readFileSync(INDEX_HTML, 'utf8'), 'text/html');
    const painted = document.createElement('div');
    paintBootSpinner(painted);
    // Both sides are serialized from a parsed tree, but whitespace inside `root` still counts.
    expect(page.getElementById('root')?.innerHTML).toBe(painted.innerHTML);
  });
});
