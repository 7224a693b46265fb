import { startTransition, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { queryClient, type FeaturesDocument } from '../../api/endpoints';
import { readHomeViewCount } from '../../core/homeViewCount';
import { isUSLocale, toContentLocale } from '../../core/language';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { log } from '../../core/log';
import { getCurrentStudentRecord } from '../../db';
import { useDatabase } from '../../db/context';
import {
  FEATURES_GC_MS,
  featuresQueryKey,
  fetchFeatures,
  playButtonIdOf,
  playButtonSessionStore,
  useFeatures,
} from '../../content/queries';
import { useOrientationFlipStore } from '../../ui/orientation';
import { resolveBootstrapGate } from '../../navigation/gates';
import { routes } from '../../navigation/routes';
import { getPlatform } from '../../plugins/platform';

export type HomeTargetResolver = () => Promise<string>;

const FEATURES_WAIT_MS = 4000;

// The fetch goes on after a lost race; its answer still fills the cache.
async function featuresWithin(language: string, contentTags: readonly string[]): Promise<FeaturesDocument | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), FEATURES_WAIT_MS);
  });
  const fetched = queryClient
    .ensureQueryData({
      queryKey: featuresQueryKey(language, contentTags),
      queryFn: () => fetchFeatures(language, contentTags),
      gcTime: FEATURES_GC_MS,
      // the gate waits 4000 ms at most; a failure counts as no document rather than a retry
      retry: false,
    })
    .catch((error: unknown) => {
      log.warn('[PB-gate] features fetch failed', error);
      return null;
    });
  try {
    return await Promise.race([fetched, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The landing route: the play-button page at most once per run, on iOS and the web, for US English
 * when the features name a play button and the hub has opened before; else the home hub.
 */
export function useResolveHomeTarget(): HomeTargetResolver {
  const language = useCurrentLanguageCode();
  const { contentTags, tagsResolved } = useFeatures({ language, enabled: false });
  return useCallback(async () => {
    const platform = getPlatform();
    if (platform === 'android') {
      log.debug(`[PB-gate] platform=${platform} → ${routes.HORIZONTAL_HOME}`);
      return routes.HORIZONTAL_HOME;
    }
    const shown = playButtonSessionStore.getState().shown;
    const isUS = isUSLocale(toContentLocale(language));
    const document = tagsResolved ? await featuresWithin(language, contentTags) : null;
    const playButtonId = playButtonIdOf(document);
    const homeViewCount = await readHomeViewCount();
    const route =
      !shown && isUS && playButtonId && homeViewCount > 0 ? routes.PLAY_BUTTON : routes.HORIZONTAL_HOME;
    log.info(
      `[PB-gate] platform=${platform} shown=${shown} isUS=${isUS} (lang=${language}) playButtonId=${playButtonId ?? '(none)'} homeViewCount=${homeViewCount} → ${route}`,
    );
    return route;
  }, [language, contentTags, tagsResolved]);
}

/**
 * The last step of the parent screens: the first open gate (tutorial, avatar) without a turn of
 * the screen, else the landing route behind the turn to landscape.
 */
export function useFinishToHome(): () => void {
  const navigate = useNavigate();
  const resolveHomeTarget = useResolveHomeTarget();
  const db = useDatabase()?.db ?? null;
  return useCallback(() => {
    void (async () => {
      // Read now: the calling screen has usually just changed the child.
      const student = await getCurrentStudentRecord(db);
      const gate = resolveBootstrapGate(routes.HORIZONTAL_HOME, { student });
      if (gate) {
        startTransition(() => {
          void navigate(gate.route, { replace: true, state: gate.state });
        });
        return;
      }
      const route = await resolveHomeTarget();
      useOrientationFlipStore.getState().start('landscape', () => {
        startTransition(() => {
          void navigate(route, { replace: true });
        });
      });
    })();
  }, [navigate, resolveHomeTarget, db]);
}
