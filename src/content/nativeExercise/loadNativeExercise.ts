/*
 * Takes a section id and an exercise id to a ready-to-show exercise: it resolves the section
 * graph, finds the exercise in it, collects the files it needs, downloads them and maps the node
 * to recognition or repeat data. Each stage needs the one before, and mapping comes last because
 * it turns resources into URLs, which depend on what has been downloaded. The two kind-specific
 * loaders wrap the general one and reject the other kind. The cache check walks the same path over
 * the stored graph only, sharing the lookup and the file collection with the loader.
 */
import { ApiError } from '../../api/client';
import { log } from '../../core/log';
import { type ContentNode, loadContentTreeByIdOrIdentifier } from '../../db/contentGraph';
import type { AppDatabase } from '../../db/core';
import { ContentType } from '../homeMapping';
import { areResourcesCached, cacheResources } from '../resources';
import { collectExerciseResources, exerciseSiblings, findExerciseRelationship, isExerciseNode } from './exerciseResources';
import { mapRecognitionExercise } from './recognitionMapper';
import { mapRepeatExercise } from './repeatMapper';
import { resolveSectionGraph } from './sectionGraph';
import type {
  NativeExerciseContent,
  NativeExerciseLoad,
  NativeExerciseRequest,
  RecognitionExercise,
  RepeatExercise,
} from './types';

const LOG_TAG = '[native-exercise-content]';

/** The section has no exercise of that id: asking again cannot mend that. */
export class ExerciseNotFoundError extends Error {
  constructor(exerciseId: string, sectionId: string) {
    super(`Native exercise ${exerciseId} not found in section ${sectionId}`);
    // Without this the name would be the inherited "Error" in logs and stack traces.
    this.name = 'ExerciseNotFoundError';
  }
}

/** True when the content an address names does not exist: the server has no such id, or the section no such exercise. */
export function isMissingContent(error: unknown): boolean {
  // An unsupported exercise type is thrown as a plain Error and so does not count as missing, nor
  // does an API error with a status other than 404.
  return error instanceof ExerciseNotFoundError || (error instanceof ApiError && error.statusCode === 404);
}

function findExercise(section: ContentNode, sectionId: string, exerciseId: string): ContentNode {
  // A relationship may match by targetId while its target is not loaded; that ends as not found
  // too.
  const exercise = findExerciseRelationship(section, exerciseId)?.target;
  if (!exercise) throw new ExerciseNotFoundError(exerciseId, sectionId);
  if (!isExerciseNode(exercise)) {
    throw new Error(`Unsupported native exercise type ${exercise.type || '(missing)'} for ${exerciseId}`);
  }
  return exercise;
}

/** Finds the exercise in its section's graph and, unless told not to, downloads its files. */
export async function loadNativeExerciseContent(request: NativeExerciseRequest): Promise<NativeExerciseContent> {
  const { sectionId, exerciseId, db } = request;
  const section = await resolveSectionGraph(sectionId, db, request.sectionContent);
  // Searching before any download means a bad id or type fails without fetching a file.
  const exercise = findExercise(section, sectionId, exerciseId);
  const siblings = exerciseSiblings(section, exercise);
  const resources = collectExerciseResources(exercise, siblings);
  // Only an explicit false skips the download; leaving the option out downloads. A null result
  // means caching was not asked for, as distinct from a result that lists errors.
  const cacheResult =
    request.cacheResources === false
      ? null
      : await cacheResources(resources, {
          db,
          contentId: exerciseId,
          shouldCancel: request.shouldCancel,
          onProgress: request.onProgress,
          continueOnError: request.continueOnResourceError ?? true,
        });
  return { sectionContent: section, exerciseContent: exercise, siblings, resources, cacheResult };
}

/** Loads the exercise and maps it after caching, so downloaded files resolve to their copies. */
export async function loadNativeExercise(request: NativeExerciseRequest): Promise<NativeExerciseLoad> {
  const content = await loadNativeExerciseContent(request);
  const { sectionContent, exerciseContent, siblings, cacheResult } = content;
  if (cacheResult && cacheResult.errors.length > 0) {
    log.debug(
      `${LOG_TAG} exercise ${request.exerciseId} loaded with ${cacheResult.errors.length} cache errors; remote URLs remain as fallback`,
    );
  }
  // The lookup has already refused types outside the native exercise list, so whatever is not a
  // recognition exercise goes to the repeat mapper.
  if (exerciseContent.type === ContentType.Recognition) {
    return {
      kind: 'recognition',
      sectionContent,
      exerciseContent,
      data: mapRecognitionExercise(exerciseContent, siblings, sectionContent),
      cacheResult,
    };
  }
  return { kind: 'repeat', sectionContent, exerciseContent, data: mapRepeatExercise(exerciseContent, sectionContent), cacheResult };
}

export async function loadNativeRecognitionExercise(request: NativeExerciseRequest): Promise<RecognitionExercise> {
  const load = await loadNativeExercise(request);
  // The kind is known only after the full load, so by the time a wrong kind is refused its files
  // may already be downloaded.
  if (load.kind !== 'recognition') throw new Error(`Native exercise ${request.exerciseId} is not a recognition exercise`);
  return load.data;
}

export async function loadNativeRepeatExercise(request: NativeExerciseRequest): Promise<RepeatExercise> {
  const load = await loadNativeExercise(request);
  if (load.kind !== 'repeat') throw new Error(`Native exercise ${request.exerciseId} is not a repeat exercise`);
  return load.data;
}

/** True when every file of the stored exercise is cached; nothing is fetched or downloaded. */
export async function isNativeExerciseCached(
  db: AppDatabase | null | undefined,
  sectionId: string,
  exerciseId: string,
): Promise<boolean> {
  if (!db) return false;
  // Reads the stored graph alone, so a section that was never stored answers false instead of
  // being fetched.
  const section = await loadContentTreeByIdOrIdentifier(db, sectionId);
  if (!section) return false;
  const exercise = findExerciseRelationship(section, exerciseId)?.target;
  if (!exercise) return false;
  // Must collect the same set as the loader, sibling grid stickers included, or the answer would
  // not match what a load downloads.
  return areResourcesCached(db, collectExerciseResources(exercise, exerciseSiblings(section, exercise)));
}
