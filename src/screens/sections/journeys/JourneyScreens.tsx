/*
 * Plays a journey's items as flows, either one after another from a resume point or a single
 * requested one. Both screens resolve the journey for the language, pick an item id, build its
 * flow in useBuiltItemFlow and read the stored step through the progress hook. FlowScreen mounts
 * once the game host is ready, the flow exists and the start step is known; until then a missing
 * host or child can end in an error view. Completing a flow marks the item before the screen moves
 * on or leaves.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router';
import { useOrientationLock } from '../../../ui/orientation';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { isNotFetched } from '../../../core/freshImport';
import { CodeNotArrivedView, ErrorView, MissingItemView, type ErrorScreenProps } from '../../../ui/widgets';
import { rewriteBundlePath } from '../../../content/packs';
import { useChildFace, useChildSkinColor } from '../../../content/currentChild';
import type { Flow } from '../../../flow/model';
import { journeyStepRegistries } from '../../../flow/registries';
import { FlowScreen, GameBootCover, useGameHostLoad, type BackgroundMusic } from '../../../flow/screen';
import { journeyProgressService } from '../../../db/progress';
import type { JourneyApi, JourneyLevel, JourneyVoiceovers } from '../../../journeys/api';
import { SceneBackdrop } from '../GameChrome';
import { useCoverGivenUp, useGameExitToHome } from '../navigationHooks';
import { useBackOrHome } from '../../../navigation/history';
import { signalRouteDestinationReady } from '../../../navigation/transitions';
import { withSectionTestRegistry } from '../sectionTestRegistry';
import {
  journeySilentMechanics,
  levelOfItem,
  useJourneyContextMissing,
  useJourneyItemProgress,
  useJourneyPostcardGate,
  useJourneyResumeIndex,
  useResolvedJourney,
} from './journeyHooks';

/** Behind the sequence screens until a level is known. */
export const JOURNEY_DEFAULT_BACKGROUND = '#ADEAF1';

const HOST_NOT_FETCHED: ErrorScreenProps = { errorLocation: 'journey', errorType: 'connection', errorReason: 'gameHostNotFetched', retryable: true };

/** The game host's code did not arrive: the connection's error view in place of the cover, at once. */
function HostNotFetched({ error, onRetry, onBack }: { error: unknown; onRetry(): void; onBack(): void }) {
  // No flow screen mounts in this case, so the view itself signals once that the destination is
  // ready, letting the route change end.
  useEffect(() => signalRouteDestinationReady(), []);
  return <CodeNotArrivedView error={error} what="[journey] the game host's code" onRetry={onRetry} onBack={onBack} analytics={HOST_NOT_FETCHED} />;
}

/**
 * Tried in this order, not in the order of the query: with "?animalId=bear&itemId=dog" the item is
 * dog.
 */
const ITEM_QUERY_KEYS = ['itemId', 'animalId', 'toyId', 'vehicleId'] as const;

/** What differs between the journeys: the journey itself and its voice-over hook. */
export interface JourneyScreenContent {
  api: JourneyApi;
  /**
   * A hook, called at every render of the screen, so one mounted screen must keep the same content
   * object's hook.
   */
  useVoiceovers(itemId: string, language?: string): JourneyVoiceovers | undefined;
}

function levelMusic(level: JourneyLevel | undefined): BackgroundMusic | undefined {
  return level ? { src: level.musicPath, silentMechanics: journeySilentMechanics } : undefined;
}

/** The start step: pending while the stored step is unread, else where the child stopped. */
function startStepOf(flow: Flow | null, resumeStepId: string | null | undefined): number | undefined {
  // Undefined and null differ here: undefined means the stored step is still being read, null that
  // there is none, which starts at 0.
  if (!flow || resumeStepId === undefined) return undefined;
  if (resumeStepId === null) return 0;
  // The result may be an earlier step than the stored one: a child who stopped at bear's "guess"
  // resumes at its "video1".
  return journeyProgressService.resolveJourneyResumeIndex(flow.steps, resumeStepId);
}

/** The item's built flow: its voice-overs, the child's face and colour, and its level's postcard claim. */
function useBuiltItemFlow(content: JourneyScreenContent, itemId: string | undefined, levels: readonly JourneyLevel[], language: string) {
  const { api, useVoiceovers } = content;
  const resolved = useResolvedJourney(api.definition, language);
  const baseFlow = itemId === undefined ? undefined : resolved.flowRegistry.get(itemId);
  // Hooks cannot be skipped, so a missing item is passed as an empty id; the flow below is null in
  // that case anyway.
  const voiceovers = useVoiceovers(itemId ?? '', language);
  const face = useChildFace();
  const skin = useChildSkinColor();
  const claimPostcard = useJourneyPostcardGate(itemId, levels);
  // Null until both the item and its raw flow are known. A change of voice-overs, face, skin
  // colour or claim builds a new flow object.
  const flow = useMemo(
    () =>
      itemId !== undefined && baseFlow
        ? api.buildFlow(itemId, baseFlow, voiceovers, levels, language, face, skin ?? undefined, claimPostcard)
        : null,
    [api, itemId, baseFlow, voiceovers, levels, language, face, skin, claimPostcard],
  );
  return { baseFlow, flow };
}

/** Back one entry, or home when the screen is the tab's first page. */
function useLeave(): () => void {
  const exitToHome = useGameExitToHome();
  const backOrHome = useBackOrHome();
  return useCallback(() => exitToHome(backOrHome), [exitToHome, backOrHome]);
}

/** A journey from where the child stopped, item after item to its end, then home. */
export function JourneySequenceScreen({ content, testId }: { content: JourneyScreenContent; testId: string }) {
  useOrientationLock('landscape');
  const language = useCurrentLanguageCode();
  const { api } = content;
  const backOrHome = useBackOrHome();
  const leave = useLeave();
  const { levels, flowOrder } = useResolvedJourney(api.definition, language);
  const [index, setIndex] = useJourneyResumeIndex(flowOrder, language, api.findLevelForFlow);
  // Set once an item has been finished on this screen; from then on stored steps are ignored.
  const [advanced, setAdvanced] = useState(false);
  const itemId = index === undefined ? undefined : flowOrder[index];
  const level = levelOfItem(levels, itemId);
  const { baseFlow, flow } = useBuiltItemFlow(content, itemId, levels, language);
  const progress = useJourneyItemProgress({ itemId, language, baseFlow, findLevel: api.findLevelForFlow });
  // After cow is finished, dog starts at 0 even if its stored step is "dots"; only the first item
  // played here resumes midway.
  const startStep = advanced ? (flow ? 0 : undefined) : startStepOf(flow, progress.resumeStepId);
  const host = useGameHostLoad('[journey]');
  const hostReady = host.ready;
  const playing = hostReady && flow !== null && startStep !== undefined;
  const contextMissing = useJourneyContextMissing();
  // Waiting counts towards giving up only while the child, the database or the host is missing,
  // not while just the stored step is being read.
  const givenUp = useCoverGivenUp(!playing && (contextMissing || !hostReady));

  const empty = flowOrder.length === 0;
  // With no items the index leads to no item and the flow stays null, so the cover would never
  // give way to a game.
  useEffect(() => {
    if (empty) backOrHome();
  }, [empty, backOrHome]);

  const { markItemComplete } = progress;
  const handleComplete = useCallback(() => {
    if (index === undefined) return;
    // Must run before the index moves, because the progress hook is bound to the current item.
    markItemComplete();
    // Set before the index, so the next item is never rendered with its stored step as the start.
    setAdvanced(true);
    // With four items, finishing index 3 leaves since 3 + 1 >= 4, while finishing index 0 moves on
    // to 1.
    if (index + 1 >= flowOrder.length) leave();
    else setIndex(index + 1);
  }, [index, flowOrder.length, markItemComplete, leave, setIndex]);

  // Built once per mount, so the flow screen gets the same registries at each render.
  const registries = useMemo(() => withSectionTestRegistry(journeyStepRegistries), []);
  const backgroundColor = level?.backgroundColor ?? JOURNEY_DEFAULT_BACKGROUND;
  const backdrop = level ? <SceneBackdrop src={rewriteBundlePath(level.backgroundImagePath)} /> : undefined;

  // Checked before the give-up timer, so a failed fetch shows its retry at once; a failure of
  // another kind stays on the cover until the wait runs out.
  if (host.failure !== null && isNotFetched(host.failure)) return <HostNotFetched error={host.failure} onRetry={host.retry} onBack={leave} />;
  if (givenUp) return <ErrorView variant="generic" onBack={leave} />;
  // The flow screen has no key, so it stays mounted from item to item and the music of a shared
  // level can play on.
  return (
    <div data-testid={testId}>
      {playing ? (
        <FlowScreen
          flow={flow}
          registries={registries}
          initialStepIndex={startStep}
          onStepStart={progress.handleStepStart}
          onFlowComplete={handleComplete}
          onFlowExit={leave}
          backgroundMusic={levelMusic(level)}
          backdrop={backdrop}
          backgroundColor={backgroundColor}
        />
      ) : (
        <GameBootCover backgroundColor={backgroundColor}>{backdrop}</GameBootCover>
      )}
    </div>
  );
}

/** The item a single-item screen plays: the property, else the query, else the journey's first. */
function useRequestedItem(itemProp: string | undefined, flowOrder: readonly string[]): string | undefined {
  // Read before the early return for the property, as a hook must run at every render.
  const { search } = useLocation();
  if (itemProp !== undefined) return itemProp;
  const query = new URLSearchParams(search);
  for (const key of ITEM_QUERY_KEYS) {
    const value = query.get(key);
    // Presence decides: a key with an empty value is returned too, and the later keys are not
    // tried.
    if (value !== null) return value;
  }
  return flowOrder[0];
}

/** One item of a journey, then home. */
export function JourneyItemScreen({ content, itemId: itemProp, testId }: { content: JourneyScreenContent; itemId?: string; testId: string }) {
  useOrientationLock('landscape');
  const language = useCurrentLanguageCode();
  const { api } = content;
  const leave = useLeave();
  const { levels, flowOrder, flowRegistry } = useResolvedJourney(api.definition, language);
  const itemId = useRequestedItem(itemProp, flowOrder);
  // An item outside the resolved levels still gets a level through the journey's own finder; here
  // the level only supplies the music.
  const level = levelOfItem(levels, itemId) ?? (itemId === undefined ? undefined : api.findLevelForFlow(itemId));
  const { baseFlow, flow } = useBuiltItemFlow(content, itemId, levels, language);
  const progress = useJourneyItemProgress({ itemId, language, baseFlow, findLevel: api.findLevelForFlow });
  // There is no advance to a next item here, so the stored step applies whenever there is one.
  const startStep = startStepOf(flow, progress.resumeStepId);
  const host = useGameHostLoad('[journey]');
  const hostReady = host.ready;
  const playing = hostReady && flow !== null && startStep !== undefined;
  const contextMissing = useJourneyContextMissing();
  const givenUp = useCoverGivenUp(!playing && (contextMissing || !hostReady));

  // The registry decides, not the flow order, so an item with a flow can be played even if the
  // sequence does not list it. An empty journey without a requested item also ends up here.
  const unknown = itemId === undefined || !flowRegistry.has(itemId);
  // The missing-item view replaces the flow screen, so the ready signal has to come from here.
  useEffect(() => {
    if (unknown) signalRouteDestinationReady();
  }, [unknown]);

  const { markItemComplete } = progress;
  const handleComplete = useCallback(() => {
    markItemComplete();
    leave();
  }, [markItemComplete, leave]);

  const registries = useMemo(() => withSectionTestRegistry(journeyStepRegistries), []);

  // An item the journey does not have: the address cannot be mended by waiting, so say so.
  if (unknown) {
    // Returned after all the hooks, and before the host checks, so an unknown item is reported
    // even when the host has failed too.
    return (
      <div data-testid={testId}>
        <MissingItemView reason="unknownItem" onLeave={leave} />
      </div>
    );
  }
  if (host.failure !== null && isNotFetched(host.failure)) return <HostNotFetched error={host.failure} onRetry={host.retry} onBack={leave} />;
  if (givenUp) return <ErrorView variant="generic" onBack={leave} />;
  // Keyed by item, unlike the sequence: a changed query or property remounts the flow screen,
  // which then takes the new item's start step afresh.
  return (
    <div data-testid={testId}>
      {playing ? (
        <FlowScreen
          key={itemId}
          flow={flow}
          registries={registries}
          initialStepIndex={startStep}
          onStepStart={progress.handleStepStart}
          onFlowComplete={handleComplete}
          onFlowExit={leave}
          backgroundMusic={levelMusic(level)}
        />
      ) : null}
    </div>
  );
}
