import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { log } from '../../../core/log';
import { FamilyPeekabooAudioTable } from '../../../content-data';
import { useDatabase } from '../../../db/context';
import { useChildFace, useChildSkinColor, useCurrentStudent } from '../../../content/currentChild';
import { FACE_URL_SCHEME, readFaceBlob, resolveFaceUrl } from '../../../db/family';
import { useFamilyMembers } from '../../../db/queries';
import type { Flow } from '../../../flow/model';
import { routes } from '../../../navigation/routes';
import { homeGameLaunchState } from '../../../navigation/history';
import { useIsGameLaunchedFromHome, useResolvedTable } from '../navigationHooks';
import { buildFamilyPeekabooFlow } from './familyPeekabooFlow';
import { childNameVoice } from './familyNames';

/** Object URLs one preparation made; released together when it is no longer shown. */
class OwnedUrls {
  private readonly urls: string[] = [];
  private released = false;

  /** A displayable URL of a photo: a stored face as an object URL of our own, other URLs as they are. */
  async display(url: string | null | undefined): Promise<string | null> {
    if (!url) return null;
    if (!url.startsWith(FACE_URL_SCHEME)) return resolveFaceUrl(url);
    const blob = await readFaceBlob(url);
    if (!blob) return null;
    const objectUrl = URL.createObjectURL(blob);
    if (this.released) URL.revokeObjectURL(objectUrl);
    else this.urls.push(objectUrl);
    return objectUrl;
  }

  release(): void {
    this.released = true;
    for (const url of this.urls.splice(0)) URL.revokeObjectURL(url);
  }
}

/**
 * The family peekaboo flow, prepared again whenever the child, the language, the face or the skin
 * colour changes; with no members, or when preparing fails, the screen gives way to the family section.
 */
export function useFamilyPeekabooPreparation(): Flow | null {
  const handle = useDatabase();
  const student = useCurrentStudent();
  const childFace = useChildFace();
  const skinColor = useChildSkinColor();
  const audio = useResolvedTable(FamilyPeekabooAudioTable).locale;
  const fromHome = useIsGameLaunchedFromHome();
  const navigate = useNavigate();
  const [flow, setFlow] = useState<Flow | null>(null);
  const shown = useRef<OwnedUrls | null>(null);
  const redirect = useRef(() => {});
  useEffect(() => {
    redirect.current = () =>
      void navigate(routes.FAMILY_SECTION, fromHome ? { replace: true, state: homeGameLaunchState } : { replace: true });
  }, [navigate, fromHome]);

  const studentId = student?.id ?? null;
  const nameVoice = childNameVoice(student);

  const { members, error: failure } = useFamilyMembers(studentId);

  // The pictures are prepared again for every answer, and for every other input they show.
  useEffect(() => {
    if (!handle) return;
    if (failure) {
      log.error('[FamilyPeekaboo] preparation failed:', failure);
      redirect.current();
      return;
    }
    if (!members) return;
    if (members.length === 0) {
      redirect.current();
      return;
    }
    let live = true;
    const owned = new OwnedUrls();
    void (async () => {
      try {
        const memberFaces = await Promise.all(members.map(async (m) => [m.id, await owned.display(m.imageUrl)] as const));
        const face = await owned.display(childFace);
        if (!live) return;
        const next = buildFamilyPeekabooFlow(members, new Map(memberFaces), face, nameVoice, audio, skinColor);
        shown.current?.release();
        shown.current = owned;
        setFlow(next);
      } catch (error) {
        if (!live) return;
        log.error('[FamilyPeekaboo] preparation failed:', error);
        redirect.current();
      }
    })();
    return () => {
      live = false;
      // A superseded preparation that never showed gives its pictures back at once.
      if (shown.current !== owned) owned.release();
    };
  }, [handle, members, failure, audio, childFace, skinColor, nameVoice]);

  useEffect(
    () => () => {
      shown.current?.release();
      shown.current = null;
    },
    [],
  );

  return flow;
}
