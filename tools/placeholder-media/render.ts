import { chromium, type Browser, type Page } from 'playwright-core';
import { withMovieDuration } from './mp4.js';
import type { SvgSpec, VideoSpec } from './plan.js';

// Clips are recorded from a canvas in one headless Chromium: its MediaRecorder gives files that the
// browser is sure to play back. The browser holds a pool of pages, each in a context (and so a
// renderer process) of its own, that record side by side. Pictures are drawn without the browser
// (rasterWorker.mjs).

const VIDEO_TYPES = ['video/mp4;codecs=avc1', 'video/webm;codecs=vp8'];
const VIDEO_ATTEMPTS = 3;
/** Recordings at once; the other pages go on drawing pictures and sounds meanwhile. */
export const VIDEO_RECORDERS = 2;

export interface Renderer {
  /** A clip in the container its name asks for. */
  video(spec: VideoSpec, container: 'mp4' | 'webm'): Promise<Uint8Array>;
  close(): Promise<void>;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Strokes on the 96-unit box: an arrow pointing left, and a cross.
const GLYPH_PATHS: Record<Exclude<NonNullable<SvgSpec['glyph']>, 'faceMask'>, string> = {
  back: 'M58 18 L28 48 L58 78 M30 48 L76 48',
  close: 'M24 24 L72 72 M72 24 L24 72',
};

export function renderSvg(spec: SvgSpec): Uint8Array {
  const { width, height, color, label } = spec;
  if (spec.glyph === 'faceMask') {
    const body = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
      `<title>${escapeXml(label)}</title>`,
      `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${width / 2}" ry="${height / 2}" fill="${color}"/>`,
      '</svg>',
      '',
    ].join('\n');
    return new TextEncoder().encode(body);
  }
  if (spec.glyph) {
    const body = [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 96 96">`,
      `<title>${escapeXml(label)}</title>`,
      `<path d="${GLYPH_PATHS[spec.glyph]}" fill="none" stroke="${color}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
      '</svg>',
      '',
    ].join('\n');
    return new TextEncoder().encode(body);
  }
  const size = Math.max(8, Math.min(20, Math.floor((width * 1.6) / Math.max(label.length, 1))));
  const body = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${Math.round(width / 6)}" fill="${color}"/>`,
    `<text x="50%" y="50%" fill="#FFFFFF" font-family="sans-serif" font-weight="bold" font-size="${size}" text-anchor="middle" dominant-baseline="central">${escapeXml(label)}</text>`,
    '</svg>',
    '',
  ].join('\n');
  return new TextEncoder().encode(body);
}

function fromBase64(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'base64'));
}

async function recordVideo(page: Page, spec: VideoSpec, mimeType: string): Promise<string> {
  return page.evaluate(
    async ({ s, mimeType }) => {
      const canvas = document.createElement('canvas');
      canvas.width = s.width;
      canvas.height = s.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d context');
      const drawClock = (progress: number) => {
        const seconds = Math.min(1, progress) * s.seconds;
        const r = Math.min(s.width, s.height) * 0.32;
        const cx = s.width / 2;
        const cy = s.height * 0.56;
        g.strokeStyle = s.color;
        g.lineWidth = r * 0.08;
        g.beginPath();
        g.arc(cx, cy, r, 0, Math.PI * 2);
        g.stroke();
        // One turn of the hand a second; the seconds written below the face.
        const angle = seconds * Math.PI * 2 - Math.PI / 2;
        g.lineCap = 'round';
        g.beginPath();
        g.moveTo(cx, cy);
        g.lineTo(cx + Math.cos(angle) * r * 0.85, cy + Math.sin(angle) * r * 0.85);
        g.stroke();
        g.fillStyle = s.color;
        g.font = `bold ${Math.round(r * 0.3)}px sans-serif`;
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText(`${seconds.toFixed(1)} s`, cx, cy + r * 0.45);
        g.fillText(s.label, cx, (cy - r) / 2);
      };
      const draw = (progress: number) => {
        g.fillStyle = s.background;
        g.fillRect(0, 0, s.width, s.height);
        if (s.clock) {
          drawClock(progress);
          return;
        }
        g.save();
        g.translate(s.width / 2, s.height / 2);
        const eased = 0.5 - Math.cos(Math.PI * Math.min(1, Math.max(0, progress))) / 2;
        g.rotate(((s.turn === 1 ? eased : 1 - eased) * Math.PI) / 2);
        const w = Math.min(s.width, s.height) * 0.45;
        g.fillStyle = s.color;
        g.beginPath();
        g.roundRect(-w / 2, -w, w, w * 2, w * 0.15);
        g.fill();
        g.restore();
      };
      draw(0);
      const stream = canvas.captureStream(30);
      const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: 200_000 });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => chunks.push(e.data);
      const done = new Promise<void>((ok) => {
        recorder.onstop = () => ok();
      });
      recorder.start();
      const started = performance.now();
      await new Promise<void>((ok) => {
        const step = () => {
          const progress = (performance.now() - started) / 1000 / s.seconds;
          draw(progress);
          if (progress >= 1) ok();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      recorder.stop();
      await done;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { s: spec, mimeType },
  );
}

export interface RendererOptions {
  /** Pages that record at the same time; each recording takes the first free one. */
  pages?: number;
}

/** Hands out free pages in turn; a recording waits while all of them are busy. */
class PagePool {
  private readonly free: Page[];
  private readonly waiting: Array<(page: Page) => void> = [];

  constructor(pages: Page[]) {
    this.free = [...pages];
  }

  async use<T>(draw: (page: Page) => Promise<T>): Promise<T> {
    const page = this.free.pop() ?? (await new Promise<Page>((ok) => this.waiting.push(ok)));
    try {
      return await draw(page);
    } finally {
      const next = this.waiting.shift();
      if (next) next(page);
      else this.free.push(page);
    }
  }
}

/** Lets a few recordings run at once, or one alone: an alone run waits for the others to end. */
class RecorderGate {
  private running = 0;
  private alone = false;
  private readonly waiting: Array<() => void> = [];

  constructor(private readonly limit: number) {}

  async run<T>(alone: boolean, record: () => Promise<T>): Promise<T> {
    while (this.alone || this.running >= (alone ? 1 : this.limit) || (alone && this.running > 0)) {
      await new Promise<void>((ok) => this.waiting.push(ok));
    }
    this.running += 1;
    this.alone = alone;
    try {
      return await record();
    } finally {
      this.running -= 1;
      if (alone) this.alone = false;
      for (const wake of this.waiting.splice(0)) wake();
    }
  }
}

export async function openRenderer(executablePath: string, options: RendererOptions = {}): Promise<Renderer> {
  const size = Math.max(1, Math.floor(options.pages ?? 1));
  const browser: Browser = await chromium.launch({ executablePath, args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  const pages = await Promise.all(
    Array.from({ length: size }, async () => {
      const page = await (await browser.newContext()).newPage();
      await page.setContent('<!doctype html><html><body></body></html>');
      return page;
    }),
  );
  const pool = new PagePool(pages);
  const recorders = new RecorderGate(VIDEO_RECORDERS);
  return {
    video: (spec, container) =>
      pool.use(async (page) => {
        const mimeType = VIDEO_TYPES.find((type) => type.startsWith(`video/${container}`));
        if (!mimeType) throw new Error(`no recorder type for .${container}`);
        const supported = await page.evaluate((type) => MediaRecorder.isTypeSupported(type), mimeType);
        if (!supported) throw new Error(`this Chromium cannot record ${mimeType}`);
        // Recorders running side by side in one browser sometimes hand back no data (seen on a
        // loaded machine): a clip that came back empty is recorded again alone, and one that stays
        // empty is an error, never a file.
        for (let attempt = 1; ; attempt += 1) {
          const bytes = fromBase64(await recorders.run(attempt > 1, () => recordVideo(page, spec, mimeType)));
          if (bytes.length > 0) return container === 'mp4' ? withMovieDuration(bytes) : bytes;
          if (attempt === VIDEO_ATTEMPTS) throw new Error(`recording "${spec.label}" gave no data ${VIDEO_ATTEMPTS} times`);
        }
      }),
    close: () => browser.close(),
  };
}
