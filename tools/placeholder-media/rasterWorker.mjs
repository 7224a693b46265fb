// Draws raster placeholders in a worker thread on a Skia canvas (the binary ships inside its npm
// package): the same strokes the browser's canvas drew, without a page per picture or the trip of
// every picture through the browser's process. Plain JavaScript, since a worker loads no TypeScript.
import { parentPort } from 'node:worker_threads';
import { createCanvas } from '@napi-rs/canvas';

const QUALITY = 80;

/** The picture a raster spec describes, encoded in its format. */
export function drawRaster(s) {
  const canvas = createCanvas(s.width, s.height);
  const g = canvas.getContext('2d');
  paint(g, s);
  return canvas.encodeSync(s.format, s.format === 'png' ? undefined : QUALITY);
}

function paint(g, s) {
  if (s.background) {
    g.fillStyle = s.background;
    g.fillRect(0, 0, s.width, s.height);
  }
  if (s.shape === 'guide') return paintGuide(g, s);
  if (s.shape === 'figure' && s.figure) return paintFigure(g, s);
  if (s.shape === 'glass') return paintGlass(g, s);
  paintCells(g, s);
}

function paintGuide(g, s) {
  // 179 × 238 of the 375-unit-wide frame
  const rx = (s.width * 179) / 375 / 2;
  const ry = (s.width * 238) / 375 / 2;
  g.fillStyle = 'rgba(255, 255, 255, 0.55)';
  g.fillRect(0, 0, s.width, s.height);
  g.globalCompositeOperation = 'destination-out';
  g.beginPath();
  g.ellipse(s.width / 2, s.height / 2, rx, ry, 0, 0, Math.PI * 2);
  g.fill();
  g.globalCompositeOperation = 'source-over';
  g.strokeStyle = s.color;
  g.lineWidth = Math.max(4, s.width * 0.01);
  g.stroke();
}

function paintFigure(g, s) {
  // 880 design units across the picture, y upwards from its centre.
  const k = s.width / 880;
  const points = s.figure.points.map(([x, y]) => [s.width / 2 + x * k, s.height / 2 - y * k]);
  g.strokeStyle = s.color;
  g.fillStyle = s.color;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  if (s.figure.segment === undefined) {
    g.lineWidth = 10 * k;
    g.setLineDash([18 * k, 22 * k]);
    points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
    g.stroke();
    g.setLineDash([]);
    for (const [x, y] of points) {
      g.beginPath();
      g.arc(x, y, 18 * k, 0, Math.PI * 2);
      g.fill();
    }
    return;
  }
  const [a, b] = [points[s.figure.segment], points[s.figure.segment + 1]];
  g.lineWidth = 26 * k;
  g.moveTo(a[0], a[1]);
  g.lineTo(b[0], b[1]);
  g.stroke();
}

function paintGlass(g, s) {
  // The slot machine's 1970 × 922 glass: both windows (x 470-1209-1948, y 27-895) cut clear,
  // their outer corners rounded by 200.
  const k = s.width / 1970;
  g.fillStyle = s.color;
  g.fillRect(0, 0, s.width, s.height);
  g.globalCompositeOperation = 'destination-out';
  g.beginPath();
  g.roundRect(470 * k, 27 * k, 739 * k, 868 * k, [200 * k, 0, 0, 200 * k]);
  g.roundRect(1209 * k, 27 * k, 739 * k, 868 * k, [0, 200 * k, 200 * k, 0]);
  g.fill();
  g.globalCompositeOperation = 'source-over';
  g.fillStyle = '#FFFFFF';
  g.fillRect(1205 * k, 27 * k, 8 * k, 868 * k);
}

function paintBackArrow(g, x, y, r) {
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = r * 0.12;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(x + r * 0.58, y + r * 0.26);
  g.lineTo(x + r * 0.34, y + r * 0.5);
  g.lineTo(x + r * 0.58, y + r * 0.74);
  g.moveTo(x + r * 0.36, y + r * 0.5);
  g.lineTo(x + r * 0.74, y + r * 0.5);
  g.stroke();
}

/** Words in lines as large as fit 84% of the box, centred on it. */
function paintLabel(g, text, x, y, width, height) {
  const words = text.split(' ');
  let size = Math.min(width, height) * 0.22;
  g.font = `bold ${size}px sans-serif`;
  const widest = () => Math.max(...words.map((w) => g.measureText(w).width));
  while (size > 6 && (widest() > width * 0.84 || size * words.length * 1.15 > height * 0.84)) {
    size -= 1;
    g.font = `bold ${size}px sans-serif`;
  }
  g.fillStyle = '#FFFFFF';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const top = y + height / 2 - ((words.length - 1) * size * 1.15) / 2;
  words.forEach((w, i) => g.fillText(w, x + width / 2, top + i * size * 1.15));
}

function paintCells(g, s) {
  const rows = s.rows ?? 1;
  const columns = Math.ceil(s.cells / rows);
  const cellWidth = s.width / columns;
  const cellHeight = s.height / rows;
  for (let cell = 0; cell < s.cells; cell += 1) {
    const x = (cell % columns) * cellWidth;
    const y = Math.floor(cell / columns) * cellHeight;
    const inset = Math.max(2, Math.min(cellWidth, cellHeight) * 0.04);
    g.fillStyle = s.color;
    g.beginPath();
    if (s.shape === 'circle' || s.shape === 'back') {
      g.arc(x + cellWidth / 2, y + cellHeight / 2, Math.min(cellWidth, cellHeight) / 2 - inset, 0, Math.PI * 2);
    } else {
      g.roundRect(x + inset, y + inset, cellWidth - inset * 2, cellHeight - inset * 2, Math.min(cellWidth, cellHeight) * 0.12);
    }
    g.fill();
    if (s.shape === 'part') {
      g.strokeStyle = 'rgba(0, 0, 0, 0.6)';
      g.lineWidth = Math.max(3, Math.min(cellWidth, cellHeight) * 0.03);
      g.stroke();
    }
    if (s.shape === 'back') {
      paintBackArrow(g, x, y, Math.min(cellWidth, cellHeight));
      continue;
    }
    paintLabel(g, s.cells > 1 ? String(cell + 1) : s.label, x, y, cellWidth, cellHeight);
  }
}

// One job at a time: { id, spec } in, { id, bytes } or { id, error } out.
parentPort?.on('message', ({ id, spec }) => {
  try {
    const bytes = drawRaster(spec);
    // A copy of its own: the encoder's buffer lives outside the heap and cannot be moved.
    const view = new Uint8Array(bytes);
    parentPort.postMessage({ id, bytes: view }, [view.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
