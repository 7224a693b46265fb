/*
 * Turns the current child's family members into a sequence of flows and plays them by index. The
 * database read yields `members`, useDisplayableMembers turns those into `shown`, and each shown
 * member becomes one flow; completing a flow raises the index until the last one hands over to the
 * family loop. An empty list redirects to the family section instead. While there is no flow a
 * cover is shown, which gives way to an error view if the database or the read keeps it waiting
 * too long.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { useOrientationLock } from '../../../ui/orientation';
import { log } from '../../../core/log';
import { ErrorView } from '../../../ui/widgets';
import { FAMILY_JUMP_TILES, familyTheme } from '../../../content-data';
import { useDatabase } from '../../../db/context';
import { useChildFace, useChildSkinColor, useCurrentStudentId } from '../../../content/currentChild';
import type { Flow } from '../../../flow/model';
import { FlowScreen, GameBootCover } from '../../../flow/screen';
import { homeGameLaunchState } from '../../../navigation/history';
import { routes } from '../../../navigation/routes';
import { SceneBackdrop } from '../GameChrome';
import type { FamilyMember } from '../../../db/family';
import { useFamilyMembers } from '../../../db/queries';
import { useCoverGivenUp, useGameExitToHome, useIsGameLaunchedFromHome } from '../navigationHooks';
import { usePostcardClaim } from '../../../flow/sections';
import { withSectionTestRegistry } from '../sectionTestRegistry';
import { buildFamilyMemberFlow, FAMILY_MUSIC_PATH, FAMILY_MUSIC_SILENT_MECHANICS, familyJourneyRegistries } from './familyJourneyFacade';
import { useDisplayableMembers } from './useDisplayableMembers';
import { useFamilyLoopAdvance, useFamilyLoopArrival } from './useFamilyLoop';

const MUSIC = { src: FAMILY_MUSIC_PATH, silentMechanics: FAMILY_MUSIC_SILENT_MECHANICS };
/**
 * One shared array, so that renders without a list pass the same reference on to the hooks below.
 */
const NO_MEMBERS: FamilyMember[] = [];

/** The family member flows one after another, the first opened by the intro; then the loop goes on. */
export function FamilyJourneyScreen() {
  useOrientationLock('landscape');
  useFamilyLoopArrival();
  const navigate = useNavigate();
  const advance = useFamilyLoopAdvance();
  const exitToHome = useGameExitToHome();
  const fromHome = useIsGameLaunchedFromHome();
  const database = useDatabase();
  const db = database?.db ?? null;
  const studentId = useCurrentStudentId();
  const language = useCurrentLanguageCode();
  const face = useChildFace();
  const skin = useChildSkinColor();
  const read = useFamilyMembers(studentId ?? null);
  // A failed read plays the list an earlier read of the child left, or none.
  const members = read.members ?? NO_MEMBERS;
  // An error counts as an answer too: with no earlier list, members is then empty and the redirect
  // below takes over from the cover.
  const loaded = read.members !== undefined || read.error !== null;
  const [index, setIndex] = useState(0);
  const redirected = useRef(false);

  useEffect(() => {
    if (read.error) log.error('[FamilyJourney] loading the members failed:', read.error);
  }, [read.error]);

  const empty = loaded && members.length === 0;
  useEffect(() => {
    // The ref keeps a later run of this effect, for example when fromHome changes, from navigating
    // twice. Replacing the history entry keeps back from returning here only to be redirected
    // again.
    if (!empty || redirected.current) return;
    redirected.current = true;
    void navigate(routes.FAMILY_SECTION, fromHome ? { replace: true, state: homeGameLaunchState } : { replace: true });
  }, [empty, fromHome, navigate]);

  // The index is held to the list in case members are removed during play. With an empty list it
  // becomes -1, which yields undefined and so a null postcard category.
  const current = members[Math.min(index, members.length - 1)];
  const { claimPostcard } = usePostcardClaim(current ? `family-member-${current.id}` : null);
  // The flows stay as built while the member changes; the claim asks for the current member.
  const claimRef = useRef(claimPostcard);
  useEffect(() => {
    claimRef.current = claimPostcard;
  }, [claimPostcard]);
  // Its identity never changes, so a new claimPostcard for the next member does not rebuild the
  // flows below.
  const claim = useCallback(() => claimRef.current(), []);

  const shown = useDisplayableMembers(loaded ? members : undefined);
  const flows = useMemo<Flow[]>(() => {
    if (!shown) return [];
    // `claim` reads its ref only when the postcard asks, never while building.
    // eslint-disable-next-line react-hooks/refs
    return shown.map((member, i) => {
      const flow = buildFamilyMemberFlow(member, shown, i === 0, language, face, skin, claim);
      // Only the last flow is altered, and in it only the last step; the copies leave the built
      // flow untouched. With two members the first keeps its closing transition and the second
      // ends with none.
      if (i !== shown.length - 1) return flow;
      // The loop's doors cover the end of the last member.
      const steps = flow.steps.map((step, s) => (s === flow.steps.length - 1 ? { ...step, transition: { type: 'none' as const } } : step));
      return { ...flow, steps };
    });
  }, [shown, language, face, skin, claim]);
  // If the list shrinks from two to one while index is 1, this falls back to flow 0. No flows at
  // all gives null, which shows the cover.
  const flow = flows[Math.min(index, flows.length - 1)] ?? null;

  const handleComplete = useCallback(() => {
    // With two flows, completing index 0 moves to 1, and completing 1 advances the loop.
    if (index + 1 < flows.length) setIndex(index + 1);
    else advance('journey');
  }, [index, flows.length, advance]);
  const leave = useCallback(() => exitToHome(() => void navigate(-1)), [exitToHome, navigate]);

  const registries = useMemo(() => withSectionTestRegistry(familyJourneyRegistries), []);
  const backdrop = <SceneBackdrop src={FAMILY_JUMP_TILES.startImage} />;
  // Waiting counts only while nothing plays and the database or its answer is outstanding, so a
  // flow under way is not replaced by the error.
  const givenUp = useCoverGivenUp(flow === null && (db === null || !loaded));

  if (givenUp) return <ErrorView variant="generic" onBack={leave} />;
  return (
    <div data-testid="FamilyJourneyScreen">
      {flow ? (
        <FlowScreen
          flow={flow}
          registries={registries}
          onFlowComplete={handleComplete}
          onFlowExit={leave}
          backgroundColor={familyTheme.backgroundColor}
          backdrop={backdrop}
          backgroundMusic={MUSIC}
        />
      ) : (
        <GameBootCover backgroundColor={familyTheme.backgroundColor}>{backdrop}</GameBootCover>
      )}
    </div>
  );
}
