// Coverage of the colouring picture on a coarse grid of 18-unit cells, named "i,j".

export const CELL = 18;
/** Least alpha (of 255) of a picture pixel that makes its cell count. */
export const ALPHA_THRESHOLD = 25;

export const cellName = (i: number, j: number): string => `${i},${j}`;

/** Pixels of the picture drawn at its display size: RGBA rows, width × height. */
export interface PicturePixels {
  readonly data: ArrayLike<number>;
  readonly width: number;
  readonly height: number;
}

/** The cells whose centres fall on a visible pixel of the picture centred on (cx, cy). */
export function cellsOverPicture(pixels: PicturePixels, cx: number, cy: number): Set<string> {
  const cells = new Set<string>();
  const left = cx - pixels.width / 2;
  const top = cy - pixels.height / 2;
  for (let j = Math.floor(top / CELL); j <= Math.floor((top + pixels.height) / CELL); j += 1) {
    for (let i = Math.floor(left / CELL); i <= Math.floor((left + pixels.width) / CELL); i += 1) {
      const px = Math.floor(CELL * i + CELL / 2 - left);
      const py = Math.floor(CELL * j + CELL / 2 - top);
      if (px < 0 || py < 0 || px >= pixels.width || py >= pixels.height) continue;
      if (pixels.data[(py * pixels.width + px) * 4 + 3] >= ALPHA_THRESHOLD) cells.add(cellName(i, j));
    }
  }
  return cells;
}

/** Every cell of the item box of width w and height h centred on (cx, cy). */
export function cellsOfBox(cx: number, cy: number, w: number, h: number): Set<string> {
  const cells = new Set<string>();
  const i0 = Math.floor((cx - w / 2) / CELL);
  const j0 = Math.floor((cy - h / 2) / CELL);
  for (let j = j0; j <= j0 + Math.ceil(h / CELL); j += 1) {
    for (let i = i0; i <= i0 + Math.ceil(w / CELL); i += 1) cells.add(cellName(i, j));
  }
  return cells;
}

/** The names of the cells a brush of radius r covers at (x, y). */
export function cellDisc(x: number, y: number, r: number): string[] {
  const q = r / CELL;
  const reach = Math.ceil(q);
  const ci = Math.floor(x / CELL);
  const cj = Math.floor(y / CELL);
  const names: string[] = [];
  for (let dy = -reach; dy <= reach; dy += 1) {
    for (let dx = -reach; dx <= reach; dx += 1) if (dx * dx + dy * dy <= q * q) names.push(cellName(ci + dx, cj + dy));
  }
  return names;
}

/** The stamps of a stroke from (x1, y1) to (x2, y2), half a radius apart; the start is not stamped again. */
export function strokeStamps(x1: number, y1: number, x2: number, y2: number, r: number): Array<{ x: number; y: number }> {
  const step = 0.5 * r;
  const d = Math.hypot(x2 - x1, y2 - y1);
  if (d <= step) return [{ x: x2, y: y2 }];
  const n = Math.ceil(d / step);
  return Array.from({ length: n }, (_, k) => ({ x: x1 + ((x2 - x1) * (k + 1)) / n, y: y1 + ((y2 - y1) * (k + 1)) / n }));
}
