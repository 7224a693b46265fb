import { log } from '../../core/log';
import { rewriteAssetPath } from '../../model';
import { routes } from '../../navigation/routes';
import {
  ensureParkedEngine,
  hasPreheatedAsset,
  hasResidentEngine,
  registerPreheatedAsset,
  releasePreheatedAssets,
  warmSlice,
} from '../pool';
import { entrySceneWarmAssetUrls, journeyWarmAssetUrls, rigWarmAssetUrls, sectionDomWarmImageUrls } from './collectors';

// While the home hub is on screen and idle: decode the section covers, make sure the parked engine
// exists, load the game screens' code one module at a time, and fetch the pictures the characters and
// the entry scenes show first into the preheated-asset registry. Paced (each step waits for its warm
// slice, and so for the hub to show and hold still and for fingers to lift), resumable, and it stops
// at its next step once the child has left the home hub.

export const PREHEAT_START_DELAY_MS = 1000;
export const PREHEAT_START_DELAY_INTRO_MS = 3500;
const ASSET_GAP_MS = 15;
const ATTEMPTS_PER_MODULE = 3;
const BYTES_PER_MB = 1_048_576;

/** The home hub's route scope, as the preheat reads it. */
export interface PreheatScope {
  isLeaving(): boolean;
}

/** What a fetch answers, as far as the preheat reads it. */
export interface PreheatResponse {
  readonly ok: boolean;
  blob(): Promise<Blob>;
}

export interface GamePreheatOptions {
  scope?: PreheatScope | null;
  startDelayMs?: number;
  ensureEngine?: () => void;
  imports?: readonly (() => Promise<unknown>)[];
  fetchFn?: (url: string) => Promise<PreheatResponse>;
  registerAsset?: (url: string, blob: Blob) => void;
  isWarmed?: (url: string) => Promise<boolean>;
  gapMs?: number;
  sectionDomUrls?: () => Promise<readonly string[]>;
  collectAssetUrls?: () => Promise<readonly string[]>;
  journeyAssetUrls?: () => readonly string[];
  entryAssetUrls?: () => Promise<readonly string[]>;
  hasResidentEngine?: () => boolean;
}

interface GamePreheatProgress {
  nextImportIndex: number;
  chunkAttempts: number;
  chunksDone: boolean;
  assetUrls: readonly string[] | null;
  rigUrlSet: ReadonlySet<string> | null;
  nextAssetIndex: number;
  warmedCount: number;
  assetsDone: boolean;
  domImagesDone: boolean;
  running: boolean;
}

const fresh = (): GamePreheatProgress => ({
  nextImportIndex: 0,
  chunkAttempts: 0,
  chunksDone: false,
  assetUrls: null,
  rigUrlSet: null,
  nextAssetIndex: 0,
  warmedCount: 0,
  assetsDone: false,
  domImagesDone: false,
  running: false,
});

let progress = fresh();
let currentScope: PreheatScope | null = null;
const retainedImages = new Map<string, HTMLImageElement>();
let gameChunkImports: readonly (() => Promise<unknown>)[] = [];

/** The shell names the game screens' code modules, in loading order. */
export function registerGameChunkImports(imports: readonly (() => Promise<unknown>)[]): void {
  gameChunkImports = imports;
}

function onHome(): boolean {
  return window.location.pathname === routes.HORIZONTAL_HOME && !(currentScope?.isLeaving() ?? false);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function distinct(urls: readonly string[]): string[] {
  return [...new Set(urls)];
}

function defaultRegister(url: string, blob: Blob): void {
  registerPreheatedAsset(url, URL.createObjectURL(blob), blob.size);
}

async function decodeSectionImages(list: () => Promise<readonly string[]>): Promise<void> {
  const urls = await list();
  await Promise.all(
    urls.map(async (url) => {
      if (retainedImages.has(url)) return;
      const image = new Image();
      image.src = url;
      retainedImages.set(url, image);
      if (typeof image.decode !== 'function') return;
      try {
        await image.decode();
      } catch {
        retainedImages.delete(url);
      }
    }),
  );
  log.info(`[game-preheat] ${retainedImages.size}/${urls.length} section images decoded`);
}

async function loadModules(imports: readonly (() => Promise<unknown>)[]): Promise<boolean> {
  while (progress.nextImportIndex < imports.length) {
    await warmSlice();
    if (!onHome()) return false;
    try {
      await imports[progress.nextImportIndex]();
      progress.chunkAttempts = 0;
      progress.nextImportIndex += 1;
    } catch (error) {
      progress.chunkAttempts += 1;
      if (progress.chunkAttempts < ATTEMPTS_PER_MODULE) {
        log.warn('[game-preheat] chunk prefetch failed (will retry next Home mount)', error);
        return false;
      }
      log.warn('[game-preheat] chunk prefetch failed repeatedly — skipping it for this session', error);
      progress.chunkAttempts = 0;
      progress.nextImportIndex += 1;
    }
  }
  return true;
}

async function collectAssetList(options: GamePreheatOptions): Promise<boolean> {
  await warmSlice();
  if (!onHome()) return false;
  let rig: readonly string[];
  let journey: readonly string[];
  let entry: readonly string[];
  try {
    journey = (options.journeyAssetUrls ?? journeyWarmAssetUrls)();
    entry = await (options.entryAssetUrls ?? entrySceneWarmAssetUrls)();
    rig = await (options.collectAssetUrls ?? rigWarmAssetUrls)();
  } catch (error) {
    log.warn('[game-preheat] rig asset collection failed (will retry next Home mount)', error);
    return false;
  }
  if (!onHome()) return false;
  progress.assetUrls = distinct([...rig, ...journey, ...entry]);
  progress.rigUrlSet = new Set(rig);
  return true;
}

async function warmAssets(list: readonly string[], options: GamePreheatOptions): Promise<boolean> {
  const resident = options.hasResidentEngine ?? hasResidentEngine;
  const isWarmed = options.isWarmed ?? ((url: string) => Promise.resolve(hasPreheatedAsset(url)));
  // Fetched where the loader will look for it; registered under the path the loader asks with.
  const fetchFn = options.fetchFn ?? ((url: string) => fetch(rewriteAssetPath(url)));
  const register = options.registerAsset ?? defaultRegister;
  const gapMs = options.gapMs ?? ASSET_GAP_MS;
  const current = () => progress.assetUrls === list;
  while (current() && progress.nextAssetIndex < list.length) {
    await warmSlice();
    if (!current()) break;
    if (!onHome()) return false;
    const url = list[progress.nextAssetIndex];
    progress.nextAssetIndex += 1;
    // Its texture is already on the GPU.
    if (progress.rigUrlSet?.has(url) && resident()) continue;
    if (await isWarmed(url)) {
      if (current()) progress.warmedCount += 1;
      continue;
    }
    try {
      const response = await fetchFn(url);
      if (!response.ok) throw new Error('not ok');
      const blob = await response.blob();
      // A re-arm meanwhile cleared the registry: this pass no longer counts.
      if (current()) {
        register(url, blob);
        progress.warmedCount += 1;
      }
    } catch {
      // a picture that cannot be fetched is simply loaded from the network later
    }
    if (gapMs > 0) await wait(gapMs);
  }
  return current();
}

async function run(options: GamePreheatOptions): Promise<void> {
  const ensureEngine = options.ensureEngine ?? ensureParkedEngine;
  if (!progress.domImagesDone) {
    await warmSlice();
    if (!onHome()) return;
    await decodeSectionImages(options.sectionDomUrls ?? sectionDomWarmImageUrls);
    progress.domImagesDone = true;
  }
  await warmSlice();
  if (onHome()) ensureEngine();
  if (!(await loadModules(options.imports ?? gameChunkImports))) return;
  if (!progress.chunksDone) {
    progress.chunksDone = true;
    log.info('[game-preheat] game chunks warmed');
  }
  if (progress.assetUrls === null && !(await collectAssetList(options))) return;
  const list = progress.assetUrls;
  if (list === null || !(await warmAssets(list, options))) return;
  if (!progress.assetsDone) {
    progress.assetsDone = true;
    log.info(`[game-preheat] ${progress.warmedCount}/${list.length} rig assets warmed`);
  }
  if (onHome()) ensureEngine();
}

/** Schedules one run; a call while one is scheduled or under way only hands it the newest scope. */
export function startGamePreheat(options: GamePreheatOptions = {}): void {
  const scope = options.scope ?? null;
  if (scope?.isLeaving()) return;
  currentScope = scope;
  if (progress.running) return;
  if (progress.chunksDone && progress.assetsDone && progress.domImagesDone) {
    (options.ensureEngine ?? ensureParkedEngine)();
    return;
  }
  progress.running = true;
  setTimeout(() => {
    run(options)
      .catch((error: unknown) => log.warn('[game-preheat] preheat run failed', error))
      .finally(() => {
        progress.running = false;
      });
  }, options.startDelayMs ?? PREHEAT_START_DELAY_MS);
}

/** Drops the preheated copies of the character pictures once the parked engine holds them. */
export async function releaseRigWarmBlobs(): Promise<number> {
  let urls = progress.rigUrlSet;
  if (urls === null) {
    urls = new Set(await rigWarmAssetUrls());
    progress.rigUrlSet = urls;
  }
  const count = releasePreheatedAssets([...urls]);
  if (count > 0) log.info(`[game-preheat] ${count} rig blobs released (textures GPU-resident)`);
  return count;
}

export function releaseRetainedDomImages(): number {
  const count = retainedImages.size;
  for (const image of retainedImages.values()) {
    try {
      image.removeAttribute('src');
    } catch {
      // an image that cannot be cleared goes with the map all the same
    }
  }
  retainedImages.clear();
  progress.domImagesDone = false;
  return count;
}

export function getRetainedDomImageStats(): { count: number; mb: number } {
  let bytes = 0;
  for (const image of retainedImages.values()) bytes += image.naturalWidth * image.naturalHeight * 4;
  return { count: retainedImages.size, mb: Math.round(bytes / BYTES_PER_MB) };
}

/** Forgets the asset pass: the next run collects a new list. Module and image progress stay. */
export function rearmAssetWarm(): void {
  progress.assetUrls = null;
  progress.nextAssetIndex = 0;
  progress.warmedCount = 0;
  progress.assetsDone = false;
  progress.rigUrlSet = null;
}

/** Progress as tests read it. */
export function gamePreheatProgress(): Readonly<GamePreheatProgress> {
  return progress;
}

/** Starts the app run over: tests only. */
export function resetGamePreheat(): void {
  progress = fresh();
  currentScope = null;
  retainedImages.clear();
}

/** The operations the engine pool, its ledger and the app lifecycle call. */
export const gamePreheatPort = {
  startGamePreheat: () => startGamePreheat(),
  releaseRetainedDomImages,
  rearmAssetWarm,
  releaseRigWarmBlobs,
  getRetainedDomImageStats,
};
