import type { Page } from 'playwright-core';

/** A box of a picture, in pixels or as shares of its width and height. */
export interface PictureBox {
  x: number;
  y: number;
  width: number;
  height: number;
  unit?: 'px' | 'share';
}

/** The mean red, green, blue and alpha of a box of a screenshot, decoded in the page. */
export function meanColour(page: Page, png: Buffer, box: PictureBox): Promise<number[]> {
  return page.evaluate(
    async ({ data, box }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const [sx, sy] = box.unit === 'share' ? [image.width, image.height] : [1, 1];
      const x = Math.round(box.x * sx);
      const y = Math.round(box.y * sy);
      const width = Math.max(1, Math.round((box.x + box.width) * sx) - x);
      const height = Math.max(1, Math.round((box.y + box.height) * sy) - y);
      const { data: pixels } = g.getImageData(x, y, width, height);
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < pixels.length; i += 4) for (let c = 0; c < 4; c += 1) sum[c] += pixels[i + c];
      return sum.map((v) => Math.round(v / (pixels.length / 4)));
    },
    { data: png.toString('base64'), box },
  );
}

/** The colour (red, green, blue, alpha) of one pixel of a screenshot. */
export function pixelAt(page: Page, png: Buffer, x: number, y: number): Promise<number[]> {
  return meanColour(page, png, { x, y, width: 1, height: 1 });
}
