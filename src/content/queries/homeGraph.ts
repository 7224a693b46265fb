import { apiClient } from '../../api/client';
import { api } from '../../api/endpoints';
import { type HomeModel, mapContentToHome } from '../homeMapping';
import { preloadHomeContent } from '../preload';
import { withContentRetry } from '../resources';
import { isRecent, now } from '../../plugins/clock';
import { awaitsDeviceDatabase } from '../../db';
import {
  CACHE_MAX_AGE_MS,
  loadContentCache,
  saveContentCache,
  saveContentGraph,
  saveHomeCache,
  type ContentNode,
} from '../../db/contentGraph';
import type { AppDatabase } from '../../db';
import { buildFeatureContentTags } from './contentTags';
import { asContentGraph } from './graphAnswer';

export const HOME_GRAPH_DEPTH = 2;
export const HOME_REFRESH_AGE_MS = 14_400_000;

type Db = AppDatabase | null | undefined;

const sortedText = (tags: Iterable<string>, separator: string) => [...tags].sort().join(separator);

/** Language and sorted user tags: the key of what the home hub last showed. */
export function homeTimestampKey(language: string, userTags: Iterable<string>): string {
  return [language, ...[...userTags].sort()].join('|');
}

/** Root, language and sorted content tags: one request and one preload run per such key. */
export function homeRequestKey(rootId: string, language: string, contentTags: readonly string[]): string {
  return [rootId, language, sortedText(contentTags, ',')].join('|');
}

export const homeContentTimestamps = new Map<string, number>();
const inFlight = new Map<string, Promise<ContentNode>>();
// The last graph each request answered: a refresh between the answer and its stored copy landing
// (the writes run in the background, behind any others) takes it instead of asking again.
const answered = new Map<string, { tree: ContentNode; at: number }>();
const preloadedTrees = new Set<string>();
const runningRefreshes = new Set<Promise<void>>();
let refreshGeneration = 0;
let latestRefreshKey: string | null = null;
// the generation at which the refresh key last changed: refreshes older than it are superseded
let keyChangedAt = 0;

export function fetchHomeGraph(rootId: string, language: string, contentTags?: readonly string[]): Promise<ContentNode> {
  const tags = contentTags ?? buildFeatureContentTags();
  const key = homeRequestKey(rootId, language, tags);
  const pending = inFlight.get(key);
  if (pending) return pending;
  const request = withContentRetry(() => api.getContent(rootId, HOME_GRAPH_DEPTH, tags), 'homeContent')
    .then((answer) => {
      const tree = asContentGraph(answer, rootId);
      answered.set(key, { tree, at: now() });
      return tree;
    })
    .finally(() => inFlight.delete(key));
  inFlight.set(key, request);
  return request;
}

function treeIds(node: ContentNode, out: string[] = []): string[] {
  out.push(node._id);
  for (const relationship of node.contentRelationships ?? []) {
    if (relationship.target) treeIds(relationship.target, out);
    else if (relationship.targetId) out.push(relationship.targetId);
  }
  return out;
}

export interface HomeRequestContext {
  db: Db;
  rootIdentifier: string;
  language: string;
  contentTags: readonly string[];
}

/** The graph this run last fetched for the key, while it is as fresh as a stored copy may be. */
function recentlyAnswered(key: string): ContentNode | null {
  const last = answered.get(key);
  return last && isRecent(last.at, CACHE_MAX_AGE_MS, { includeLimit: true }) ? last.tree : null;
}

export function preloadHomeOnce(tree: ContentNode, context: HomeRequestContext): void {
  if (awaitsDeviceDatabase(context.db)) return;
  const supersedeKey = homeRequestKey(context.rootIdentifier, context.language, context.contentTags);
  const key = [supersedeKey, treeIds(tree).join(',')].join('|');
  if (preloadedTrees.has(key)) return;
  preloadedTrees.add(key);
  preloadHomeContent(tree, { db: context.db, supersedeKey }).catch(() => undefined);
}

export interface HomeStoreContext extends HomeRequestContext {
  userTags: ReadonlySet<string>;
}

/** Writes a fetched home graph to the three stored copies, each on its own; failures leave a copy as it was. */
export function storeHomeFetch(tree: ContentNode, model: HomeModel, context: HomeStoreContext): void {
  const { db, rootIdentifier, language, contentTags, userTags } = context;
  saveContentCache(db, rootIdentifier, language, tree, contentTags).catch(() => undefined);
  saveContentGraph(db, tree).catch(() => undefined);
  saveHomeCache(db, language, userTags, model).catch(() => undefined);
}

export type RefreshHomeContentOptions = HomeStoreContext;

export function refreshHomeContent(options: RefreshHomeContentOptions): void {
  const generation = ++refreshGeneration;
  const key = homeRequestKey(options.rootIdentifier, options.language, options.contentTags);
  if (latestRefreshKey !== key) keyChangedAt = generation;
  latestRefreshKey = key;
  const superseded = () => keyChangedAt > generation;
  const session = apiClient.sessionSignal;
  const run = (async () => {
    const { db, rootIdentifier, language, contentTags, userTags } = options;
    const cached = (await loadContentCache(db, rootIdentifier, language, contentTags)) ?? recentlyAnswered(key);
    // A refresh of a session that has ended meanwhile neither asks nor stores.
    if (session.aborted) return;
    if (cached) {
      if (!superseded()) preloadHomeOnce(cached, options);
      return;
    }
    const tree = await fetchHomeGraph(rootIdentifier, language, contentTags);
    storeHomeFetch(tree, mapContentToHome(tree, userTags, language), options);
    if (!superseded()) preloadHomeOnce(tree, options);
  })().catch(() => undefined);
  runningRefreshes.add(run);
  void run.then(() => runningRefreshes.delete(run));
}

/** Resolves once every refresh started so far (and any started meanwhile) has ended; for tests. */
export async function homeRefreshesSettled(): Promise<void> {
  while (runningRefreshes.size > 0) await Promise.all(runningRefreshes);
}

/** Forgets the run's memory; for tests that start a fresh app run. */
export function resetHomeContentMemory(): void {
  homeContentTimestamps.clear();
  inFlight.clear();
  answered.clear();
  preloadedTrees.clear();
  refreshGeneration = 0;
  latestRefreshKey = null;
  keyChangedAt = 0;
}
