import { useEffect } from 'react';
import { setUserProperties } from '../../analytics/facade';
import { PersonProperty } from '../../analytics/personProperties';
import { useTutorialStore } from '../../api/tutorial';
import { getCurrentUser, listStudentRowsOfUser, onStudentsChanged, type AppDatabase } from '../../db';
import { useDatabase } from '../../db/context';
import type { FamilyMember } from '../../db/family';
import { useCurrentChildFamilyMembers } from '../../db/queries';
import { useCurrentLanguageCode } from '../../core/language/hooks';
import { childPersonProperties, NO_CHILDREN_PROPERTIES, pickCurrentChild } from './childProperties';
import { readInstallDate } from '../../analytics/recorders';

const NO_MEMBERS: FamilyMember[] = [];

interface RefreshRun {
  cancelled: boolean;
}

async function refreshChildProperties(db: AppDatabase, run: RefreshRun): Promise<void> {
  const user = await getCurrentUser(db);
  if (run.cancelled) return;
  const children = user ? await listStudentRowsOfUser(db, user.id) : [];
  if (run.cancelled) return;
  const current = pickCurrentChild(children, user?.currentStudentId);
  if (!current) {
    setUserProperties(NO_CHILDREN_PROPERTIES);
    return;
  }
  const installTime = await readInstallDate();
  if (run.cancelled) return;
  setUserProperties(childPersonProperties(children, current, installTime));
}

/** Keeps the children's person properties and the app-wide ones in step with their sources. */
export function ChildPersonPropertiesSync() {
  const db = useDatabase()?.db ?? null;
  const tutorialCompleted = useTutorialStore((state) => state.completed);
  const familyMembers = useCurrentChildFamilyMembers().data ?? NO_MEMBERS;
  const language = useCurrentLanguageCode();

  useEffect(() => {
    if (!db) return undefined;
    const runs: RefreshRun[] = [];
    const refresh = () => {
      const run: RefreshRun = { cancelled: false };
      runs.push(run);
      // a failed refresh sends nothing; the next change of the children tries again
      refreshChildProperties(db, run)
        .catch(() => undefined)
        .finally(() => runs.splice(runs.indexOf(run), 1));
    };
    refresh();
    const unsubscribe = onStudentsChanged(refresh);
    return () => {
      unsubscribe();
      for (const run of runs) run.cancelled = true;
    };
  }, [db]);

  useEffect(() => {
    setUserProperties({ [PersonProperty.finishedTutorial]: tutorialCompleted });
  }, [tutorialCompleted]);

  useEffect(() => {
    setUserProperties({
      [PersonProperty.familyMembersCount]: familyMembers.length,
      [PersonProperty.familyMembersSet]: familyMembers.map((member) => member.relationship),
    });
  }, [familyMembers]);

  useEffect(() => {
    setUserProperties({ [PersonProperty.contentLanguage]: language });
  }, [language]);

  return null;
}
