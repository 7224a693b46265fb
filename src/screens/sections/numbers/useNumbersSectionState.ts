/*
 * Holds whether the numbers screen shows the row or one card, and derives the flow and the exit
 * behaviour from that. A tap on the row only remembers the card; it opens when the row's flow
 * completes. A finished card is marked and the next in row order opens, until the end brings the
 * row back.
 */
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useChildFace, useChildSkinColor } from '../../../content/currentChild';
import type { Flow, StepTransition } from '../../../flow/model';
import { numbersSection } from '../../../model';
import { buildSectionSelectFlow, type SectionItem } from '../../../flow/sections';
import { useGameExitToHome } from '../navigationHooks';
import { pickCell } from '../pickCell';
import { usePostcardGate, useSectionLevelProgress } from '../../../flow/sections';
import { lookupNumberBundle } from './numberContent';
import { buildNumberFlow, NUMBERS_CURTAIN, NUMBERS_ITEMS, NUMBERS_SECTION_BG, NUMBERS_SECTION_MUSIC } from './numberFlow';

export type NumbersSectionPhase = { kind: 'section' } | { kind: 'flow'; item: SectionItem };

export interface NumbersSectionState {
  flow: Flow;
  handleFlowComplete(): void;
  handleFlowExit(): void;
  exitMode: 'pause' | 'direct';
  exitTransition: StepTransition | undefined;
}

const CURTAIN: StepTransition = { type: 'curtain', asset: NUMBERS_CURTAIN };
const ROW: NumbersSectionPhase = { kind: 'section' };

/** The numbers screen's state: the card row, or one card's flow going on to the next card. */
export function useNumbersSectionState(language: string): NumbersSectionState {
  const [phase, setPhase] = useState<NumbersSectionPhase>(ROW);
  // kept out of rendering state: remembering a pick does not render
  const [stored] = useState(pickCell);
  const { completedLevels, markLevelComplete } = useSectionLevelProgress({ sectionId: numbersSection.id, language });
  const { showPostcard, markShown } = usePostcardGate(numbersSection.id);
  const childFace = useChildFace();
  const skinColor = useChildSkinColor();
  const exitToHome = useGameExitToHome();
  const navigate = useNavigate();

  // Keeps one identity between renders, so the row's flow is rebuilt only when the completed
  // levels change.
  const store = useCallback(
    (item: SectionItem) => {
      stored.set(item);
    },
    [stored],
  );

  // Background and music are merged into a copy of the select flow's first step, which becomes the
  // only step.
  const rowFlow = useMemo(() => {
    const flow = buildSectionSelectFlow(NUMBERS_ITEMS, store, completedLevels, CURTAIN);
    const [step] = flow.steps;
    const config = { ...(step.config as object), backgroundImage: NUMBERS_SECTION_BG, bgMusic: NUMBERS_SECTION_MUSIC };
    return { ...flow, steps: [{ ...step, config }] };
  }, [store, completedLevels]);

  // Memoised because each build shuffles a set's cards: without it an unrelated render would lay
  // them out anew. A change of face, skin colour or postcard flag does rebuild the flow.
  const cardFlow = useMemo(() => {
    if (phase.kind !== 'flow') return null;
    const bundle = lookupNumberBundle(phase.item.levelIdentifier);
    return bundle ? buildNumberFlow(bundle, { curtain: NUMBERS_CURTAIN, childFace, skinColor, showPostcard }) : null;
  }, [phase, childFace, skinColor, showPostcard]);

  const handleFlowComplete = useCallback(() => {
    if (phase.kind === 'section') {
      const item = stored.get();
      if (item) setPhase({ kind: 'flow', item });
      return;
    }
    markLevelComplete(phase.item.levelIdentifier);
    if (showPostcard) markShown();
    const at = NUMBERS_ITEMS.findIndex((item) => item.levelIdentifier === phase.item.levelIdentifier);
    // single9 at index 10 leads to multiple789 at 11. Index 11 has no successor and an unknown
    // identifier gives -1; both end in null and so in the row.
    const next = at >= 0 && at < NUMBERS_ITEMS.length - 1 ? NUMBERS_ITEMS[at + 1] : null;
    // Null at the end of the row keeps the row's next plain completion from opening an old card.
    stored.set(next);
    setPhase(next ? { kind: 'flow', item: next } : ROW);
  }, [phase, stored, markLevelComplete, showPostcard, markShown]);

  const handleFlowExit = useCallback(() => {
    // Leaving a card returns to the row without marking the level; only an exit from the row
    // itself leaves the screen.
    if (phase.kind === 'flow') {
      setPhase(ROW);
      return;
    }
    exitToHome(() => navigate(-1));
  }, [phase, exitToHome, navigate]);

  const inCard = phase.kind === 'flow';
  return {
    flow: cardFlow ?? rowFlow,
    handleFlowComplete,
    handleFlowExit,
    exitMode: inCard ? 'pause' : 'direct',
    exitTransition: inCard ? CURTAIN : undefined,
  };
}
