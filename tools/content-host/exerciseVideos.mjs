// Records the fixture release's exercise videos: portrait 1080 × 1920 WebM clips of a few seconds
// that write their frame number large on a colour of their own, so that a test can tell the first
// frame from the last. Run once: node tools/content-host/exerciseVideos.mjs
/* global document, MediaRecorder -- the recording runs inside the page */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const OUT = join(import.meta.dirname, 'fixture/media/native-exercises/videos/common/fixture');
const CLIPS = [
  { name: 'lion.webm', label: 'lion video', background: '#E8A33D', seconds: 3 },
  { name: 'lion-fact.webm', label: 'lion fact', background: '#3D8FE8', seconds: 3 },
  { name: 'card.webm', label: 'card video', background: '#7BC96F', seconds: 3 },
];

// A recorder writes no duration; without one a player knows the length only after playing it through.
function readVint(bytes, at) {
  const first = bytes[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length += 1;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i += 1) value = value * 256 + bytes[at + i];
  return { length, value };
}

function idLength(byte) {
  let length = 1;
  while (length <= 4 && !(byte & (0x80 >> (length - 1)))) length += 1;
  return length;
}

/** Adds a Duration element (milliseconds at the default time scale) to the Segment's Info. */
function withDuration(bytes, durationMs) {
  let at = 0;
  // EBML header
  at += idLength(bytes[at]);
  const header = readVint(bytes, at);
  at += header.length + header.value;
  // Segment, of unknown size
  at += idLength(bytes[at]);
  at += readVint(bytes, at).length;
  while (at < bytes.length) {
    const idLen = idLength(bytes[at]);
    const id = bytes.readUIntBE(at, idLen);
    const size = readVint(bytes, at + idLen);
    if (id === 0x1549a966) {
      const body = at + idLen + size.length;
      const end = body + size.value;
      const duration = Buffer.alloc(11);
      duration.writeUInt16BE(0x4489, 0);
      duration[2] = 0x88;
      duration.writeDoubleBE(durationMs, 3);
      const newSize = size.value + duration.length;
      const sizeBytes = Buffer.alloc(size.length);
      let rest = newSize;
      for (let i = size.length - 1; i >= 0; i -= 1) {
        sizeBytes[i] = rest & 0xff;
        rest = Math.floor(rest / 256);
      }
      sizeBytes[0] |= 0x80 >> (size.length - 1);
      return Buffer.concat([bytes.subarray(0, at + idLen), sizeBytes, bytes.subarray(body, end), duration, bytes.subarray(end)]);
    }
    at += idLen + size.length + size.value;
  }
  throw new Error('no Info element in the recording');
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
await page.setContent('<!doctype html><html><body></body></html>');
for (const clip of CLIPS) {
  const base64 = await page.evaluate(async ({ label, background, seconds }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1080;
    canvas.height = 1920;
    const g = canvas.getContext('2d');
    const fps = 30;
    const total = seconds * fps;
    const draw = (frame) => {
      // The first frame is dark and the last one light, whatever lies between.
      g.fillStyle = frame === 0 ? '#202020' : frame >= total - 1 ? '#F0F0F0' : background;
      g.fillRect(0, 0, 1080, 1920);
      g.fillStyle = frame >= total - 1 ? '#202020' : '#FFFFFF';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.font = 'bold 360px sans-serif';
      g.fillText(String(frame), 540, 900);
      g.font = 'bold 90px sans-serif';
      g.fillText(label, 540, 1300);
    };
    draw(0);
    const stream = canvas.captureStream(fps);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 400_000 });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((ok) => (recorder.onstop = ok));
    recorder.start();
    const started = performance.now();
    for (let frame = 0; frame < total; frame += 1) {
      draw(frame);
      await new Promise((ok) => setTimeout(ok, 1000 / fps));
    }
    // The last frame is held a moment so that it is in the clip.
    await new Promise((ok) => setTimeout(ok, 300));
    recorder.stop();
    await stopped;
    const durationMs = performance.now() - started;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { base64: btoa(binary), durationMs };
  }, clip);
  await writeFile(join(OUT, clip.name), withDuration(Buffer.from(base64.base64, 'base64'), base64.durationMs));
  console.log(`[exercise-videos] ${clip.name}`);
}
await browser.close();
