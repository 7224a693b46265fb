import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ChromeAssetsTable } from '../../content/loader';
import { BACKGROUND_START, TABLET_LOGO_SIZE_PX } from './constants';

// The page paints the splash's first frame before any code runs; it must be the splash's own.
const page = readFileSync('index.html', 'utf8');

describe("the page's own first frame", () => {
  it('is frame 1 of the splash at its size on its first background', () => {
    expect(page).toContain(`'${ChromeAssetsTable.common.splashFrames[0]}'`);
    expect(page).toContain(`background:${BACKGROUND_START}`);
    expect(page).toContain(`>= 600 ? ${TABLET_LOGO_SIZE_PX} : Math.min(innerWidth, innerHeight)`);
  });
});
