/*
 * Runs a visit as two linked states: the selection, from which the played flow is derived, and the
 * curtain, which goes from none through dropping, covering and lifting back to none. A menu choice
 * drops the curtain first and sets the selection once it is down; a container named by the query
 * starts covered and waits for stored progress instead. The screen reports back through the
 * handlers, and each curtain handler acts only in the state it belongs to, so late reports change
 * nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ALL_FLOWS } from '../../../content-data';
import { createPeekabooFlow, type PeekabooFlow } from '../../../content/peekaboo';
import type { PeekabooFlowConfig } from '../../../model';
import { useChildFace, useChildSkinColor } from '../../../content/currentChild';
import { useGameExitToHome } from '../navigationHooks';
import { usePostcardClaim } from '../../../flow/sections';
import { usePeekabooProgress, type PeekabooProgress } from './usePeekabooProgress';

export type CurtainState = 'none' | 'dropping' | 'covering' | 'lifting';

export const CURTAIN_MOVE_MS = 800;
export const CURTAIN_HOLD_LIMIT_MS = 3000;

const CONTAINER_IDS = ALL_FLOWS.map((config) => config.id);

function containerById(id: string | null | undefined): PeekabooFlowConfig | undefined {
  return id ? ALL_FLOWS.find((config) => config.id === id) : undefined;
}

/** The container after this one; after the last comes the first again. */
export function nextContainer(id: string): PeekabooFlowConfig {
  const index = ALL_FLOWS.findIndex((config) => config.id === id);
  // The modulo wraps the end: with three containers, index 2 gives 3 % 3 = 0, the first. An
  // unknown id has index -1 and also lands on the first.
  return ALL_FLOWS[(index + 1) % ALL_FLOWS.length];
}

/** A container being played, with the item it was opened after (taken when it was chosen). */
interface Selection {
  id: string;
  startAfter: string | undefined;
}

export interface PeekabooSectionState {
  progress: PeekabooProgress;
  selected: PeekabooFlowConfig | null;
  flow: PeekabooFlow | null;
  /** Raised at every choice from the menu, so each choice mounts a fresh flow screen. */
  flowKey: number;
  curtain: CurtainState;
  choose(containerId: string): void;
  handleFirstStepReady(): void;
  handleCurtainLifted(): void;
  handleFlowComplete(): void;
  handleFlowExit(): void;
  leave(): void;
}

/** The peekaboo screen's state: the container menu, the curtain, and the container being played. */
export function usePeekabooSectionState(language: string, requestedFlow: string | null): PeekabooSectionState {
  const progress = usePeekabooProgress(CONTAINER_IDS, language);
  const { loaded, lastCompletedByFlow, markItemComplete, markFlowComplete } = progress;
  const [fromQuery] = useState(() => containerById(requestedFlow)?.id ?? null);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [flowKey, setFlowKey] = useState(fromQuery ? 1 : 0);
  const [curtain, setCurtain] = useState<CurtainState>(fromQuery ? 'covering' : 'none');
  const childFace = useChildFace();
  const skinColor = useChildSkinColor();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();

  // A container named by the query opens once the stored progress says where it continues.
  const [queryPending, setQueryPending] = useState(fromQuery);
  // Set during render, so the flow exists without waiting for an effect. Clearing queryPending
  // makes this run once; otherwise every render would set a new selection and loop. A failed read
  // counts as loaded too, and the container then opens at its first item.
  if (queryPending && loaded) {
    setQueryPending(null);
    setSelection({ id: queryPending, startAfter: lastCompletedByFlow[queryPending] });
  }

  const selected = containerById(selection?.id) ?? null;
  const { claimPostcard } = usePostcardClaim(selected ? `peekaboo-${selected.containerType}` : null);

  // startAfter is a snapshot inside the selection, so a reveal that moves lastCompletedByFlow does
  // not change the place the running game was given.
  const flow = useMemo(() => {
    if (!selection || !selected) return null;
    return createPeekabooFlow(selected, {
      startAfterItemIdentifier: selection.startAfter,
      onItemRevealed: markItemComplete,
      postcardFaceImage: childFace,
      minimeFaceImageUrl: childFace,
      childSkinColor: skinColor,
      claimPostcard,
    });
  }, [selection, selected, markItemComplete, childFace, skinColor, claimPostcard]);

  // Lets the drop timer and handleFlowComplete read the newest progress when they run, without
  // progress changes restarting the timer or renewing the callback.
  const latest = useRef({ lastCompletedByFlow });
  useEffect(() => {
    latest.current = { lastCompletedByFlow };
  });

  // Dropping: the container mounts behind the closed curtain.
  const pendingChoice = useRef<string | null>(null);
  useEffect(() => {
    if (curtain !== 'dropping') return;
    const timer = setTimeout(() => {
      const id = pendingChoice.current;
      pendingChoice.current = null;
      if (!id) return;
      setSelection({ id, startAfter: latest.current.lastCompletedByFlow[id] });
      setFlowKey((key) => key + 1);
      setCurtain('covering');
    }, CURTAIN_MOVE_MS);
    return () => clearTimeout(timer);
  }, [curtain]);

  // Covering: lifted by the first step's ready, or at the latest after the hold limit.
  const mounted = flow !== null;
  // The limit counts from when the flow exists, not from when the curtain closed: if stored
  // progress takes 5000 ms, the curtain stays down that long and up to 3000 ms more.
  useEffect(() => {
    if (curtain !== 'covering' || !mounted) return;
    const timer = setTimeout(() => setCurtain('lifting'), CURTAIN_HOLD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [curtain, mounted]);

  const choose = useCallback(
    (containerId: string) => {
      // A second tap during the drop must not replace pendingChoice, so the first card wins.
      if (curtain !== 'none' || selection || !containerById(containerId)) return;
      pendingChoice.current = containerId;
      setCurtain('dropping');
    },
    [curtain, selection],
  );

  const handleFirstStepReady = useCallback(() => {
    setCurtain((state) => (state === 'covering' ? 'lifting' : state));
  }, []);

  const handleCurtainLifted = useCallback(() => {
    setCurtain((state) => (state === 'lifting' ? 'none' : state));
  }, []);

  // Curtain and flowKey stay as they are, so the next container follows in the same mounted
  // screen, from its own last item.
  const handleFlowComplete = useCallback(() => {
    if (!selection) return;
    markFlowComplete(selection.id);
    const next = nextContainer(selection.id);
    setSelection({ id: next.id, startAfter: latest.current.lastCompletedByFlow[next.id] });
  }, [selection, markFlowComplete]);

  // Leaving the dropping or covering state also clears its timer through the effect's cleanup, so
  // no old timer moves the curtain after the exit.
  const handleFlowExit = useCallback(() => {
    setSelection(null);
    setCurtain('none');
  }, []);

  const leave = useCallback(() => exitToHome(() => navigate(-1)), [exitToHome, navigate]);

  return {
    progress,
    selected,
    flow,
    flowKey,
    curtain,
    choose,
    handleFirstStepReady,
    handleCurtainLifted,
    handleFlowComplete,
    handleFlowExit,
    leave,
  };
}
