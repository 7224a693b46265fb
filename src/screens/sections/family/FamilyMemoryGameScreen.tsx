/*
 * Plays a memory game built from the child's stored family members, with a cover shown until the
 * cards can be dealt. Data moves through two one-time latches: the first members read are kept in
 * `taken`, filtered by `useDisplayableMembers`, then turned into a `flow` that stays fixed for the
 * visit. Completion advances the family loop, while leaving goes through the home exit.
 */
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useOrientationLock } from '../../../ui/orientation';
import { BACKGROUND_IMAGE_PATH } from '../../../content-data';
import { useChildFace, useCurrentStudent } from '../../../content/currentChild';
import type { Flow } from '../../../flow/model';
import { FlowScreen, GameBootCover } from '../../../flow/screen';
import type { FamilyMember } from '../../../db/family';
import { useFamilyMembers } from '../../../db/queries';
import { SceneBackdrop } from '../GameChrome';
import { useGameExitToHome } from '../navigationHooks';
import { withSectionTestRegistry } from '../sectionTestRegistry';
import { buildFamilyMemoryFlow, FAMILY_MEMORY_BACKGROUND, familyMemoryRegistries } from './familyMemoryFlow';
import { FAMILY_MUSIC_PATH } from './familyMemberFlow';
import { childNameVoice } from './familyNames';
import { useDisplayableMembers } from './useDisplayableMembers';
import { useFamilyLoopAdvance, useFamilyLoopArrival } from './useFamilyLoop';

/** Three memory lessons with the child and the family, then on through the family loop. */
export function FamilyMemoryGameScreen() {
  useOrientationLock('landscape');
  useFamilyLoopArrival();
  const advance = useFamilyLoopAdvance();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();
  const childFace = useChildFace();
  const student = useCurrentStudent();
  // The lessons use the members this visit reads first (a failed read: those an earlier read left,
  // or none), dealt once their photos can be shown.
  const read = useFamilyMembers(student?.id ?? null);
  const [taken, setTaken] = useState<readonly FamilyMember[] | undefined>(undefined);
  // Setting state during render makes React render again at once, and the `undefined` check stops
  // that from looping. An empty list counts as taken, so a failed read with no members still leads
  // to a game.
  if (taken === undefined && (read.members !== undefined || read.error !== null)) setTaken(read.members ?? []);
  const members = useDisplayableMembers(taken);
  const [flow, setFlow] = useState<Flow | null>(null);
  // Built once: a later change to the members, face or name does not replace a flow already in
  // play.
  if (members && !flow) setFlow(buildFamilyMemoryFlow(members, childFace, childNameVoice(student)));
  const registries = useMemo(() => withSectionTestRegistry(familyMemoryRegistries), []);
  // One object for the whole visit, so a rerender does not hand the player a new music prop.
  const music = useMemo(() => ({ src: FAMILY_MUSIC_PATH }), []);
  const handleComplete = useCallback(() => advance('memory'), [advance]);
  // Stepping back is passed as a callback, so `exitToHome` decides when it runs.
  const leave = useCallback(() => exitToHome(() => navigate(-1)), [exitToHome, navigate]);

  const backdrop = <SceneBackdrop src={BACKGROUND_IMAGE_PATH} />;

  return (
    <div data-testid="FamilyMemoryGameScreen">
      {flow ? (
        <FlowScreen
          flow={flow}
          registries={registries}
          onFlowComplete={handleComplete}
          onFlowExit={leave}
          backgroundMusic={music}
          backgroundColor={FAMILY_MEMORY_BACKGROUND}
          backdrop={backdrop}
        />
      ) : (
        <GameBootCover backgroundColor={FAMILY_MEMORY_BACKGROUND}>{backdrop}</GameBootCover>
      )}
    </div>
  );
}
