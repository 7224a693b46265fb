/*
 * Runs the family section as three phases shown one at a time in a fading stage: an introduction
 * without members, a form for adding one, and the member cards. The members query decides the
 * resting phase, and the views report taps back through callbacks. An addition stores the photo,
 * then writes the member, then moves to the cards; a removal only writes, and the phase follows
 * the next list. Both share one busy flag and one failure state, so a single write runs at a time
 * and a failed one can be retried.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { randomUuid } from '../../../analytics/deviceIdentity';
import { AnalyticsEvent } from '../../../analytics/events';
import { track } from '../../../analytics/facade';
import { useOrientationLock } from '../../../ui/orientation';
import { useCanvasScaler } from '../../../core/layout';
import { log } from '../../../core/log';
import { ErrorView } from '../../../ui/widgets';
import { FamilyAssetsTable } from '../../../content-data';
import { useDatabase } from '../../../db/context';
import { useCurrentStudent } from '../../../content/currentChild';
import { ContainerTransitionStage } from '../../../navigation/transitionStage';
import { fadeTransition, signalRouteDestinationReady } from '../../../navigation/transitions';
import type { FamilyMember } from '../../../db/family';
import { useFamilyMembersQuery, useFamilyMemberWrites } from '../../../db/queries';
import { useGameExitToHome } from '../navigationHooks';
import { useSectionScreenOpen } from '../../../flow/sections';
import { familySection } from '../../../model';
import type { FamilySectionRelationship, PhotoSource } from './familyMembers';
import { MemberAddView, MemberEditView, MemberStartView } from './MemberViews';
import { storeMemberPhoto } from './storeMemberPhoto';
import './familySection.css';
import { useResolvedTable } from '../../../flow/tableHooks';

const CLICK_SOURCE = 'family_section';
const PHASE_FADE = fadeTransition({ durationMs: 600, easing: 'ease' });

export type FamilySectionPhase = 'start' | 'add' | 'edit';

/**
 * Shared by the renders that have no data. A fresh [] per render would differ from seenMembers
 * each time, and the state updates made during render would never stop.
 */
const NO_MEMBERS: FamilyMember[] = [];
/**
 * One member is enough for 'edit'; an empty or still loading list gives 'start'. 'add' is reached
 * only through startAdding.
 */
const restingPhase = (members: readonly FamilyMember[]): FamilySectionPhase => (members.length > 0 ? 'edit' : 'start');
// The add phase waits for its avatar preview's first frame; the others are ready when mounted.
const phaseReadiness = (phase: string) => (phase === 'add' ? ('signal' as const) : ('mount' as const));

/** Loads and decodes a picture; settles either way. */
function decodePicture(src: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  image.src = src;
  if (typeof image.decode !== 'function') return Promise.resolve();
  // A failed decode is logged and becomes a normal resolution, since the caller chains then()
  // alone and still has to report the route as ready.
  return image.decode().catch((error: unknown) => log.warn('[FamilySection] background did not decode', { src, error }));
}

interface Failure {
  retry(): void;
}

/** Where a parent builds the current child's family: each member a relationship with a face photo. */
export function FamilySectionScreen() {
  useOrientationLock('landscape');
  useSectionScreenOpen(familySection.id);
  const navigate = useNavigate();
  const exitToHome = useGameExitToHome();
  const database = useDatabase();
  const db = database?.db ?? null;
  const student = useCurrentStudent();
  const studentId = student?.id ?? null;
  const read = useFamilyMembersQuery(studentId);
  const members = read.data ?? NO_MEMBERS;
  const writes = useFamilyMemberWrites();
  const art = useResolvedTable(FamilyAssetsTable).common;
  const { scaleStyle, canvasHeight, verticalPadding } = useCanvasScaler();

  const [phase, setPhase] = useState<FamilySectionPhase>(() => restingPhase(members));
  // Remembers the list the phase was chosen for. When the query delivers another array, the phase
  // is chosen again during render: going from one member to none turns 'edit' into 'start'.
  const [seenMembers, setSeenMembers] = useState(members);
  if (seenMembers !== members) {
    setSeenMembers(members);
    setPhase(restingPhase(members));
  }
  const [failure, setFailure] = useState<Failure | null>(null);
  // A ref, not state: its change is visible at once, so a second tap before the next render is
  // dropped.
  const busy = useRef(false);

  useEffect(() => {
    if (read.error) log.error('[FamilySection] loading the members failed', read.error);
  }, [read.error]);

  // Runs once at mount and reports the route as ready when the first background has settled. The
  // cleanup clears alive, so a decode finishing after unmount signals nothing.
  useEffect(() => {
    let alive = true;
    const background = phase === 'edit' ? art.familyMembersBackground : art.familyRoomBackground;
    void decodePicture(background as string).then(() => alive && signalRouteDestinationReady());
    return () => {
      alive = false;
    };
    // Only the phase at mount picks the picture the route waits for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onHomeClick = useCallback(() => exitToHome(() => navigate(-1)), [exitToHome, navigate]);

  const startAdding = useCallback(() => {
    track(AnalyticsEvent.familySectionMemberAdd, { clickSource: CLICK_SOURCE });
    setPhase('add');
  }, []);

  // Cancelling goes back to where the list points: 'edit' with members, 'start' without. With no
  // relationship chosen the event leaves out its member field.
  const leaveAdding = useCallback(
    (relationship: FamilySectionRelationship | null) => {
      track(AnalyticsEvent.familySectionMemberCancel, relationship ? { member: relationship, clickSource: CLICK_SOURCE } : { clickSource: CLICK_SOURCE });
      setPhase(restingPhase(members));
    },
    [members],
  );

  // The id is made when the add begins. Retry hands the same id back, so a second attempt reuses
  // it for both the photo and the member instead of creating another identity.
  const addMember = useCallback(
    function add(relationship: FamilySectionRelationship, photoUrl: string, photoSource: PhotoSource, memberId: string = randomUuid()) {
      if (busy.current) return;
      busy.current = true;
      setFailure(null);
      void (async () => {
        try {
          // The photo goes first because the member keeps the URL that storing returns; if this
          // throws, no member is written.
          const imageUrl = await storeMemberPhoto(memberId, photoUrl);
          await writes.add({ id: memberId, relationship, imageUrl, studentId });
        } catch (error) {
          log.error('[FamilySection] adding the member failed:', error);
          setFailure({ retry: () => add(relationship, photoUrl, photoSource, memberId) });
          return;
        } finally {
          // Runs despite the return in the catch, so a retry gets past the busy check.
          busy.current = false;
        }
        track(AnalyticsEvent.familySectionMemberDone, { member: relationship, photoSource, clickSource: CLICK_SOURCE });
        track(AnalyticsEvent.photoGrabComplete, { member: relationship, photoSource, clickSource: CLICK_SOURCE });
        setPhase('edit');
      })();
    },
    [writes, studentId],
  );

  // Sets no phase on success; that changes when members does. An id missing from the list is still
  // removed, but its event then carries no relationship.
  const deleteMember = useCallback(
    function remove(memberId: string) {
      if (busy.current) return;
      const member = members.find((m) => m.id === memberId);
      busy.current = true;
      setFailure(null);
      void (async () => {
        try {
          await writes.remove(memberId);
        } catch (error) {
          log.error('[FamilySection] deleting the member failed:', error);
          setFailure({ retry: () => remove(memberId) });
          return;
        } finally {
          busy.current = false;
        }
        track(AnalyticsEvent.familySectionMemberDelete, member ? { member: member.relationship, clickSource: CLICK_SOURCE } : { clickSource: CLICK_SOURCE });
      })();
    },
    [writes, members],
  );

  // A member stored before the child is known would be nobody's.
  const addDisabled = db === null || studentId === null;
  // The || also skips empty strings: name '' with firstName 'Emma' gives 'Emma', and two empty
  // names give null.
  const childName = student?.name || student?.firstName || null;

  const content =
    phase === 'add' ? (
      <MemberAddView onDone={(relationship, url, source) => addMember(relationship, url, source)} onCancel={leaveAdding} />
    ) : phase === 'edit' ? (
      <MemberEditView members={members} onAddMember={startAdding} onDeleteMember={deleteMember} onHomeClick={onHomeClick} addDisabled={addDisabled} />
    ) : (
      <MemberStartView childName={childName} onAddMember={startAdding} onHomeClick={onHomeClick} addDisabled={addDisabled} />
    );

  const background = phase === 'edit' ? art.familyMembersBackground : art.familyRoomBackground;
  return (
    <div className="tz-family" data-testid="FamilySectionScreen" data-phase={phase} style={{ backgroundImage: `url("${background as string}")` }}>
      <div className="tz-family__canvas" style={{ ...scaleStyle, height: canvasHeight, paddingTop: verticalPadding }}>
        <ContainerTransitionStage label="family" sceneKey={phase} transition={PHASE_FADE} ready={phaseReadiness}>
          {content}
        </ContainerTransitionStage>
      </div>
      {failure && <ErrorView variant="generic" onRetry={failure.retry} onBack={() => setFailure(null)} />}
    </div>
  );
}
