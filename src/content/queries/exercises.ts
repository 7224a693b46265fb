/*
 * Loads recognition and repeat exercises as React Query results. Each public hook passes a cache
 * name and its loader to one shared query hook, which adds the language, the database and the
 * conditions for fetching. A loader first gets the section graph through the shared query client,
 * then hands that graph and the database to the native exercise loader. Failure of either step
 * rejects the loader and becomes the query's error.
 */
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { queryClient } from '../../api/endpoints';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { log } from '../../core/log';
import { loadNativeRecognitionExercise, loadNativeRepeatExercise, type RecognitionExercise, type RepeatExercise } from '../nativeExercise';
import { awaitsDeviceDatabase } from '../../db';
import type { AppDatabase } from '../../db';
import { useDatabase } from '../../db/context';
import { SECTION_QUERY_GC_MS, SECTION_QUERY_STALE_MS, fetchSectionGraph } from './sectionGraph';

/**
 * First element of the cache key, followed by exercise id, section id and language. A prefix of
 * name and exercise id therefore matches that exercise across sections and languages.
 */
export const RECOGNITION_EXERCISE_QUERY_KEY = 'recognitionExercise';
export const REPEAT_EXERCISE_QUERY_KEY = 'repeatExercise';

/** On a native device the database is pending until it has been published; on the web never. */
export function useIsDatabasePending(): boolean {
  const database = useDatabase();
  return awaitsDeviceDatabase(database);
}

export async function loadRecognitionExercise(
  db: AppDatabase | null,
  exerciseId: string,
  sectionId: string,
): Promise<RecognitionExercise> {
  log.debug('[recognition-service] Loading recognition exercise', { sectionId, exerciseId });
  const sectionContent = await fetchSectionGraph(queryClient, sectionId);
  const exercise = await loadNativeRecognitionExercise({
    sectionId,
    exerciseId,
    sectionContent,
    db,
    continueOnResourceError: true,
  });
  log.debug('[recognition-service] Recognition exercise loaded', {
    id: exercise.id,
    title: exercise.title,
    hasVideo: Boolean(exercise.videoUrl),
    loopCount: exercise.loopCount,
    answerOptions: exercise.answerOptions.length,
    hasGuessSound: Boolean(exercise.guessingSoundUrl),
    hasFactVideo: Boolean(exercise.factVideoUrl),
  });
  return exercise;
}

export async function loadRepeatExercise(
  db: AppDatabase | null,
  exerciseId: string,
  sectionId: string,
): Promise<RepeatExercise> {
  log.debug('[repeat-service] Loading repeat exercise', { sectionId, exerciseId });
  const sectionContent = await fetchSectionGraph(queryClient, sectionId);
  const exercise = await loadNativeRepeatExercise({
    sectionId,
    exerciseId,
    sectionContent,
    db,
    continueOnResourceError: true,
  });
  log.debug('[repeat-service] Repeat exercise loaded', {
    id: exercise.id,
    title: exercise.title,
    hasVideo: Boolean(exercise.videoUrl),
    videoDuration: exercise.videoDuration,
    recognizedWords: exercise.recognizedWords,
    hasFactVideo: Boolean(exercise.factVideoUrl),
    hasStickerImage: Boolean(exercise.stickerImageUrl),
  });
  return exercise;
}

function useExerciseQuery<T>(
  name: string,
  load: (db: AppDatabase | null, exerciseId: string, sectionId: string) => Promise<T>,
  exerciseId: string | null | undefined,
  sectionId: string | null | undefined,
): UseQueryResult<T> {
  const language = useCurrentLanguageCode();
  // The database is not part of the query key, so replacing it does not refetch by itself. The
  // pending check below holds the first fetch back until an awaited device database has arrived.
  const db = useDatabase()?.db ?? null;
  const pending = useIsDatabasePending();
  // The language is in the key although the loader takes none, so switching language loads into a
  // separate entry instead of showing the exercise cached for the previous one.
  return useQuery(
    {
      queryKey: [name, exerciseId, sectionId, language],
      // The empty strings only satisfy the loader's parameter types: automatic fetches stay
      // disabled while either id is null, undefined or empty.
      queryFn: () => load(db, exerciseId ?? '', sectionId ?? ''),
      enabled: Boolean(exerciseId) && Boolean(sectionId) && !pending,
      staleTime: SECTION_QUERY_STALE_MS,
      gcTime: SECTION_QUERY_GC_MS,
      retry: false,
    },
    queryClient,
  );
}

export function useRecognitionExercise(
  exerciseId: string | null | undefined,
  sectionId: string | null | undefined,
): UseQueryResult<RecognitionExercise> {
  return useExerciseQuery(RECOGNITION_EXERCISE_QUERY_KEY, loadRecognitionExercise, exerciseId, sectionId);
}

export function useRepeatExercise(
  exerciseId: string | null | undefined,
  sectionId: string | null | undefined,
): UseQueryResult<RepeatExercise> {
  return useExerciseQuery(REPEAT_EXERCISE_QUERY_KEY, loadRepeatExercise, exerciseId, sectionId);
}
