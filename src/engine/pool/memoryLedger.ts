/*
 * Builds a snapshot of what the page holds, from engine textures and caches to DOM elements and
 * the script heap, and logs it under a label. The parts are read one after another, each behind
 * its own guard, so a failing reader costs its own entry and the record keeps the same keys.
 * Nothing is stored between calls.
 */
import { log } from '../../core/log';
import { getSfxCacheStats } from '../sound';
import { getRetainedDomImageStats } from './preheat';
import { getPreheatedAssetStats } from '../../content/preheated';
import type { GameEngineInstance } from './types';

const BYTES_PER_MIB = 1_048_576;
const COUNTED_CACHES = ['audio', 'json', 'video', 'binary', 'text'] as const;

/**
 * An undefined result also becomes null, while 0 and an empty string pass through as real
 * readings.
 */
function orNull<T>(read: () => T): T | null {
  try {
    return read() ?? null;
  } catch {
    return null;
  }
}

function engineStats(game: GameEngineInstance) {
  const textures = Object.values(game.textures.list);
  let bytes = 0;
  for (const texture of textures) {
    // Four bytes are counted per pixel: a 1024 by 1024 source adds 4,194,304 bytes, shown as 4
    // MiB. A source without a size adds nothing.
    for (const source of texture.source ?? []) bytes += (source.width || 0) * (source.height || 0) * 4;
  }
  const caches: Record<string, number> = {};
  for (const type of COUNTED_CACHES) {
    const count = game.cache[type].getKeys().length;
    if (count > 0) caches[type] = count;
  }
  return { textures: textures.length, textureMb: Math.round(bytes / BYTES_PER_MIB), caches };
}

function rootLabel(element: Element): { text: string; size: number } {
  const size = element.getElementsByTagName('*').length;
  let text = element.tagName.toLowerCase();
  if (element.id) text += `#${element.id}`;
  const classes = [...element.classList].slice(0, 2);
  if (classes.length > 0) text += `.${classes.join('.')}`;
  // An element with id app, classes a, b and c and 12 descendants reads div#app.a.b(12).
  return { text: `${text}(${size})`, size };
}

function domStats() {
  const body = document.body;
  // Guarded on its own, so a document without getAnimations still reports its elements and roots.
  const running = orNull(() => document.getAnimations().filter((animation) => animation.playState === 'running').length);
  const roots = [...body.children].map(rootLabel).sort((a, b) => b.size - a.size);
  return {
    elements: body.getElementsByTagName('*').length,
    canvases: document.getElementsByTagName('canvas').length,
    animations: running,
    roots: roots.map((root) => root.text),
  };
}

function heapMb(): number | null {
  // performance.memory is not standard; browsers without it give null here.
  const memory = (performance as unknown as { memory?: { usedJSHeapSize?: number } }).memory;
  const used = memory?.usedJSHeapSize;
  return typeof used === 'number' && Number.isFinite(used) ? Math.round(used / BYTES_PER_MIB) : null;
}

/** What the app holds in memory once a step has left the engine; any part that cannot be read is null. */
export function memoryLedgerRecord(game: GameEngineInstance) {
  return {
    audio: orNull(getSfxCacheStats),
    blobs: orNull(getPreheatedAssetStats),
    domImages: orNull(getRetainedDomImageStats),
    engine: orNull(() => engineStats(game)),
    documentImages: orNull(() => document.images.length),
    mediaElements: orNull(() => document.querySelectorAll('audio, video').length),
    dom: orNull(domStats),
    heapMb: orNull(heapMb),
  };
}

export function writeMemoryLedger(label: string, game: GameEngineInstance): void {
  log.info(`[memory-ledger] ${label}`, memoryLedgerRecord(game));
}
