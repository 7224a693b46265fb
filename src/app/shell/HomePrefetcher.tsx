import { useEffect, useMemo } from 'react';
import { awaitsDeviceDatabase, hasSpeechLevelBeenAsked } from '../../db';
import { useCurrentStudentState } from '../../content/currentChild';
import { useDatabase } from '../../db/context';
import { homeRootIdOf, refreshHomeContent, useFeatures } from '../../content/queries';
import { useCurrentLanguageCode } from '../../core/language/hooks';

/** Refreshes the home content for the current child and language before the home hub opens. */
export function HomePrefetcher() {
  const db = useDatabase()?.db ?? null;
  const language = useCurrentLanguageCode();
  const { student, resolved } = useCurrentStudentState();
  const enabled = !awaitsDeviceDatabase(db) && resolved && hasSpeechLevelBeenAsked(student);
  const { data, contentTags, tagsResolved } = useFeatures({ language, enabled });
  const rootId = homeRootIdOf(data);
  const tagsKey = contentTags.join('|');
  // The tags as of their joined text: a new array with the same tags starts no refresh.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tags = useMemo(() => contentTags, [tagsKey]);

  useEffect(() => {
    if (!enabled || !tagsResolved || !rootId) return;
    refreshHomeContent({ db, rootIdentifier: rootId, language, userTags: new Set(tags), contentTags: tags });
  }, [enabled, tagsResolved, rootId, db, language, tags]);
  return null;
}
