/*
 * Wraps a peekaboo configuration in a flow with a single game step and passes the ready-made
 * configurations on to importers. The caller's options go through a fixed field list, the
 * helping-hand voice references are added, and the result becomes the step's config.
 */
import { ALL_FLOWS, FARM_FLOW, FOOD_FLOW, PeekabooAssetsTable, VEHICLES_FLOW } from '../../content-data';
import { tableRef, type Flow, type PeekabooFlowConfig, type PeekabooGameConfig, type PeekabooGameOptions, type Step } from '../../model';
import { HelpingHandAssetsTable } from '../shared';

export { ALL_FLOWS, FARM_FLOW, FOOD_FLOW, VEHICLES_FLOW };

export interface PeekabooGameStep extends Step {
  readonly renderer: 'game';
  readonly mechanic: 'peekabooGame';
  readonly config: PeekabooGameConfig;
}

export interface PeekabooFlow extends Flow {
  readonly analyticsName: string;
  /**
   * A one-element tuple, so steps[0] is known to be the game step without a check.
   */
  readonly steps: readonly [PeekabooGameStep];
}

/**
 * An option reaches the game only when its name stands in this list; others are dropped silently.
 */
const OPTION_FIELDS = ['startAfterItemIdentifier', 'onItemRevealed', 'postcardFaceImage', 'claimPostcard', 'minimeFaceImageUrl', 'childSkinColor'] as const;
const HELPING_HAND_KEYS = ['voiceBackgroundTap', 'voiceTap2', 'voiceTap3'] as const;

/** One container game behind the orange curtain; every call gives a new flow around the same configuration. */
export function createPeekabooFlow(flow: PeekabooFlowConfig, options: PeekabooGameOptions = {}): PeekabooFlow {
  const config: Record<string, unknown> = { flow };
  for (const field of OPTION_FIELDS) {
    const value = options[field];
    // Null and undefined leave the key out altogether, while false, 0 and an empty string are
    // copied.
    if (value !== undefined && value !== null) config[field] = value;
  }
  // The references keep the order of HELPING_HAND_KEYS, so reordering that list changes what each
  // position holds.
  config.helpingHandVoicePaths = HELPING_HAND_KEYS.map((key) => tableRef(HelpingHandAssetsTable, key));
  return {
    id: `peekaboo-${flow.id}`,
    analyticsName: flow.displayName,
    bundles: ['peekaboo'],
    steps: [
      {
        id: `peekaboo-game-${flow.id}`,
        renderer: 'game',
        mechanic: 'peekabooGame',
        config: config as unknown as PeekabooGameConfig,
        transition: { type: 'curtain', asset: PeekabooAssetsTable.common.peekabooCurtainOrange },
      },
    ],
  };
}

/** The games and their builder as one group, for readers that load them on demand. */
export const peekabooFlows = Object.freeze({ FARM_FLOW, FOOD_FLOW, VEHICLES_FLOW, ALL_FLOWS, createPeekabooFlow });
