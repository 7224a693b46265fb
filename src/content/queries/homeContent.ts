/*
 * Supplies the home model to the screen, preferring a stored copy over the network. The features
 * document yields the root content id; the query then returns the stored model and starts a
 * background refresh, or fetches, maps and stores the graph. An effect follows up with preloading
 * or a refresh once both data and root id are known. A map of timestamps shared with the graph
 * module lets the separate refresh hook judge the age of content that the query has loaded or
 * fetched.
 */
import {
  keepPreviousData,
  useQuery,
  type FetchStatus,
  type QueryObserverResult,
  type RefetchOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { queryClient, type FeaturesDocument } from '../../api/endpoints';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { RETRY_HOLD_MIN_MS, waitMs } from '../../core/layout';
import { type HomeModel, mapContentToHome } from '../homeMapping';
import { isRecent, now } from '../../plugins/clock';
import { awaitsDeviceDatabase } from '../../db';
import { loadHomeCache, loadHomeCacheStale, type ContentNode } from '../../db/contentGraph';
import { useDatabase } from '../../db/context';
import { featuresQueryKey, useFeatures } from './features';
import { homeRootIdOf } from './featuresDocument';
import {
  HOME_REFRESH_AGE_MS,
  fetchHomeGraph,
  homeContentTimestamps,
  homeTimestampKey,
  preloadHomeOnce,
  refreshHomeContent,
  storeHomeFetch,
} from './homeGraph';

export const HOME_CONTENT_QUERY_KEY = 'homeContent';
/**
 * 86,400,000 ms is 24 hours.
 */
export const HOME_CONTENT_GC_MS = 86_400_000;

export interface HomeContentOptions {
  language?: string;
  enabled?: boolean;
  userTags?: ReadonlySet<string>;
}

export type HomeContentResult = Omit<UseQueryResult<HomeModel>, 'refetch'> & {
  refetch: (options?: RefetchOptions) => Promise<QueryObserverResult<HomeModel>>;
  isRetrying: boolean;
  isOfflinePaused: boolean;
  featuresFetchStatus: FetchStatus;
  contentTimestamp: number;
};

/**
 * The graph is kept with the root, language and tags it was fetched for, so the effect can tell
 * whether it still belongs to what is shown now.
 */
interface NetworkFetch {
  rootId: string;
  language: string;
  tagsKey: string;
  tree: ContentNode;
}

interface RetryFeatures {
  language: string;
  tagsKey: string;
  document: FeaturesDocument;
}

/**
 * Keeps the order given, so the same tags in another order count as a change. The query key below
 * sorts instead.
 */
const tagsKeyOf = (tags: readonly string[]) => tags.join(',');

/**
 * Sorting makes the key independent of set order: tags b and a, or a and b, both give 'a|b'.
 */
export function homeContentQueryKey(language: string, userTags: Iterable<string>): readonly [string, string, string] {
  return [HOME_CONTENT_QUERY_KEY, language, [...userTags].sort().join('|')];
}

export function useHomeContent(options: HomeContentOptions = {}): HomeContentResult {
  const current = useCurrentLanguageCode();
  const language = options.language ?? current;
  const enabled = options.enabled ?? true;
  const db = useDatabase()?.db ?? null;
  const features = useFeatures({ language, enabled });
  const { contentTags, tagsResolved } = features;
  const tagsKey = tagsKeyOf(contentTags);
  const defaultUserTags = useMemo(() => new Set(contentTags), [contentTags]);
  const userTags = options.userTags ?? defaultUserTags;
  const queryKey = homeContentQueryKey(language, userTags);

  // read by the query function right after a manual retry, before the next render; the state is for rendering
  const retryFeatures = useRef<RetryFeatures | null>(null);
  const [shownRetry, setShownRetry] = useState<RetryFeatures | null>(null);
  const lastNetworkFetch = useRef<NetworkFetch | null>(null);
  const [timestamp, setTimestamp] = useState<number | null>(null);
  const [retrying, setRetrying] = useState(false);

  // A document from a manual retry counts only for the language and tags it was asked with; after
  // either changes, it is ignored.
  const retryRoot = shownRetry && shownRetry.language === language && shownRetry.tagsKey === tagsKey ? homeRootIdOf(shownRetry.document) : null;
  const rootId = homeRootIdOf(features.data) ?? retryRoot;
  // a features request that failed once (also one now waiting for the network) lets a stored copy show
  const featuresFailed = features.isError || features.failureCount > 0;
  const featuresKey = featuresQueryKey(language, contentTags);

  const query = useQuery(
    {
      queryKey,
      queryFn: async (): Promise<HomeModel> => {
        const ctx = { db, language, contentTags, tagsKey, userTags };
        // Read from the cache rather than from the render's value, so an answer that arrived after
        // that render is still used.
        const featuresState = queryClient.getQueryState<FeaturesDocument>(featuresKey);
        const retry = retryFeatures.current;
        const root =
          homeRootIdOf(featuresState?.data) ??
          (retry && retry.language === language && retry.tagsKey === tagsKey ? homeRootIdOf(retry.document) : null);
        const timestampKey = homeTimestampKey(ctx.language, ctx.userTags);
        const stored = await loadHomeCacheStale<HomeModel>(ctx.db, ctx.language, ctx.userTags);
        // A stored copy is returned without an age check here. The refresh runs beside it and does
        // not replace this query's data, and with an infinite stale time the screen keeps the
        // stored model. Without a root id the refresh is left to the effect below.
        if (stored) {
          setTimestamp(stored.updatedAt);
          homeContentTimestamps.set(timestampKey, stored.updatedAt);
          if (root) {
            refreshHomeContent({
              db: ctx.db,
              rootIdentifier: root,
              language: ctx.language,
              userTags: ctx.userTags,
              contentTags: ctx.contentTags,
            });
          }
          return stored.data;
        }
        if (!root) {
          // The error is set only after the features query has given up; while it is retrying or
          // paused, only the failure reason holds the cause.
          const reason = featuresState?.error ?? featuresState?.fetchFailureReason;
          throw reason ?? new Error('Home features unavailable');
        }
        try {
          const tree = await fetchHomeGraph(root, ctx.language, ctx.contentTags);
          const model = mapContentToHome(tree, ctx.userTags, ctx.language);
          const fetchedAt = now();
          setTimestamp(fetchedAt);
          homeContentTimestamps.set(timestampKey, fetchedAt);
          lastNetworkFetch.current = { rootId: root, language: ctx.language, tagsKey: ctx.tagsKey, tree };
          // Not awaited, so the model reaches the screen without waiting for the writes.
          storeHomeFetch(tree, model, {
            db: ctx.db,
            rootIdentifier: root,
            language: ctx.language,
            contentTags: ctx.contentTags,
            userTags: ctx.userTags,
          });
          return model;
        } catch (error) {
          // Storage is checked again because another writer may have saved a copy during the
          // request. This also covers a mapping failure; with no copy, the original error is
          // rethrown.
          const appeared = await loadHomeCache<HomeModel>(ctx.db, ctx.language, ctx.userTags);
          if (appeared) return appeared;
          throw error;
        }
      },
      enabled: enabled && tagsResolved && (rootId !== null || featuresFailed),
      networkMode: 'offlineFirst',
      staleTime: Infinity,
      gcTime: HOME_CONTENT_GC_MS,
      placeholderData: keepPreviousData,
    },
    queryClient,
  );

  const { data } = query;
  useEffect(() => {
    if (!data || !rootId) return;
    // On a device, nothing runs until the database is published; db is a dependency, so the effect
    // runs again then.
    if (awaitsDeviceDatabase(db)) return;
    const context = { db, rootIdentifier: rootId, language, contentTags, userTags };
    const fetched = lastNetworkFetch.current;
    // A graph this hook fetched itself needs only preloading. A model from storage has no matching
    // fetch and goes through the refresh, including when the root id became known only after the
    // stored copy was shown.
    if (fetched && fetched.rootId === rootId && fetched.language === language && fetched.tagsKey === tagsKey) {
      preloadHomeOnce(fetched.tree, context);
    } else {
      refreshHomeContent(context);
    }
    // contentTags and userTags are followed through their keys
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, rootId, db, language, tagsKey, queryKey[2]]);

  const isOfflinePaused =
    !data && query.isPending && (query.fetchStatus === 'paused' || features.fetchStatus === 'paused');

  const homeRefetch = query.refetch;
  const { isError: featuresIsError, fetchStatus: featuresFetchStatus, refetch: featuresRefetch } = features;
  const refetch = useCallback(
    async (refetchOptions?: RefetchOptions): Promise<QueryObserverResult<HomeModel>> => {
      setRetrying(true);
      // Started before the requests so that both run side by side: the retry state lasts as long
      // as the slower of the two, not their sum.
      const hold = waitMs(RETRY_HOLD_MIN_MS);
      try {
        if (featuresIsError || featuresFetchStatus === 'paused') {
          // A paused fetch without data would be joined by the refetch, which would then wait for
          // the network too. Cancelling it first forces a new attempt.
          if (featuresFetchStatus === 'paused') await queryClient.cancelQueries({ queryKey: featuresKey, exact: true });
          const answer = await featuresRefetch();
          if (answer.data) {
            const remembered = { language, tagsKey, document: answer.data };
            retryFeatures.current = remembered;
            setShownRetry(remembered);
          }
        }
        // The status is read from the cache at this point because it may have changed during the
        // awaits above.
        if (queryClient.getQueryState(queryKey)?.fetchStatus === 'paused') {
          await queryClient.cancelQueries({ queryKey, exact: true });
        }
        // A manual refetch runs even while the query is disabled. If there is still neither a
        // stored copy nor a root id, the result carries the features error.
        return await homeRefetch(refetchOptions);
      } finally {
        await hold;
        setRetrying(false);
      }
    },
    // the keys stand for the lists they are made of
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [homeRefetch, featuresIsError, featuresFetchStatus, featuresRefetch, language, tagsKey, queryKey[2]],
  );

  // The timestamp this hook recorded comes first, then the shared one; 0 means neither is known.
  const contentTimestamp = timestamp ?? homeContentTimestamps.get(homeTimestampKey(language, userTags)) ?? 0;
  return {
    ...query,
    refetch,
    isRetrying: retrying && !isOfflinePaused,
    isOfflinePaused,
    featuresFetchStatus: features.fetchStatus,
    contentTimestamp,
  };
}

/** Refreshes the stored home content once per trigger when it is older than 4 hours, or stamped in the future. */
export function useHomeContentRefresh(trigger: unknown, fallbackTimestamp: number): void {
  const language = useCurrentLanguageCode();
  const db = useDatabase()?.db ?? null;
  const { data, contentTags, tagsResolved } = useFeatures({ language });
  const rootId = homeRootIdOf(data);
  const tagsKey = tagsKeyOf(contentTags);
  // Remembers the last trigger and tags handled, so rerenders and changes in other dependencies do
  // not start a second refresh.
  const ranFor = useRef<{ trigger: unknown; tagsKey: string } | null>(null);

  useEffect(() => {
    if (!tagsResolved || !trigger || !rootId) return;
    const ran = ranFor.current;
    if (ran && ran.trigger === trigger && ran.tagsKey === tagsKey) return;
    // Marked before the age check and the request, so content found recent, or a failed request,
    // is not tried again until the trigger or the tags change.
    ranFor.current = { trigger, tagsKey };
    const timestampKey = homeTimestampKey(language, contentTags);
    // A time recorded in this run outranks the caller's fallback, which may date from before a
    // newer fetch.
    const at = homeContentTimestamps.get(timestampKey) ?? fallbackTimestamp;
    // With the 4-hour limit, content stamped 1 hour ago stops here, while content stamped 5 hours
    // ago is fetched again.
    if (isRecent(at, HOME_REFRESH_AGE_MS)) return;
    const userTags = new Set(contentTags);
    const context = { db, rootIdentifier: rootId, language, contentTags, userTags };
    // Failures are swallowed, since this is background work. The timestamp moves only after
    // mapping has succeeded, so a failed fetch does not make old content look fresh.
    fetchHomeGraph(rootId, language, contentTags)
      .then((tree) => {
        storeHomeFetch(tree, mapContentToHome(tree, userTags, language), context);
        homeContentTimestamps.set(timestampKey, now());
        preloadHomeOnce(tree, context);
      })
      .catch(() => undefined);
    // contentTags is followed through tagsKey
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trigger, tagsKey, tagsResolved, rootId, language, db, fallbackTimestamp]);
}
