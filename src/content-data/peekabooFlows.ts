// Placeholder content of the peekaboo containers: their ids, names and items in order, and the one-step
// flow that plays a container. The puppets, their clips and voices come with the full section content.
import type { TableRef } from '../model';
import { PeekabooAssetsTable } from './peekabooAssetsTable';

export type PeekabooContainerType = 'barn' | 'garage' | 'fridge';

export interface PeekabooItem {
  /** Stored as the container's last revealed item. */
  readonly identifier: string;
  /** The puppet that appears behind the doors. */
  readonly puppet: string;
}

export interface PeekabooFlowConfig {
  readonly id: string;
  readonly displayName: string;
  readonly containerType: PeekabooContainerType;
  readonly items: readonly PeekabooItem[];
}

const items = (prefix: string, puppets: readonly string[]): PeekabooItem[] =>
  puppets.map((puppet) => ({ identifier: `${prefix}_${puppet}`, puppet }));

export const FARM_FLOW: PeekabooFlowConfig = {
  id: 'farm',
  displayName: 'Farm',
  containerType: 'barn',
  items: items('farm', ['dog', 'cat', 'cow', 'horse', 'sheep', 'duck', 'chicken', 'rooster', 'pig', 'goat']),
};

export const VEHICLES_FLOW: PeekabooFlowConfig = {
  id: 'vehicles',
  displayName: 'Vehicles',
  containerType: 'garage',
  items: items('vehicles', ['car', 'bike', 'plane', 'firetruck', 'ship', 'train', 'tractor', 'policecar']),
};

export const FOOD_FLOW: PeekabooFlowConfig = {
  id: 'food',
  displayName: 'Food',
  containerType: 'fridge',
  items: items('food', ['apple', 'banana', 'egg', 'tomato', 'icecream', 'jelly', 'salad', 'milk']),
};

export const ALL_FLOWS: readonly PeekabooFlowConfig[] = [FARM_FLOW, VEHICLES_FLOW, FOOD_FLOW];

const PREVIEW_KEYS: Readonly<Record<string, keyof typeof PeekabooAssetsTable.common>> = {
  farm: 'peekabooPreviewFarm',
  vehicles: 'peekabooPreviewVehicles',
  food: 'peekabooPreviewFood',
};

/** The container's picture on the section menu. */
export function peekabooPreview(containerId: string): string {
  const key = PREVIEW_KEYS[containerId];
  if (!key) throw new Error(`peekabooPreview: unknown container "${containerId}"`);
  return PeekabooAssetsTable.common[key];
}

export interface PeekabooFlowOptions {
  startAfterItemIdentifier?: string | null;
  onItemRevealed?: (containerId: string, itemIdentifier: string) => void;
  postcardFaceImage?: string;
  claimPostcard?: () => boolean;
  minimeFaceImageUrl?: string;
  childSkinColor?: number | null;
  /** The helping hand's three prompts; the shared table of them sits above this layer. */
  helpingHandVoxPaths?: readonly TableRef[];
}

export interface PeekabooGameStepConfig extends PeekabooFlowOptions {
  readonly container: PeekabooFlowConfig;
}

export interface PeekabooFlow {
  readonly id: string;
  readonly analyticsName: string;
  readonly bundles: readonly string[];
  readonly steps: readonly [
    {
      readonly id: string;
      readonly renderer: 'game';
      readonly mechanic: 'peekabooGame';
      readonly config: PeekabooGameStepConfig;
      readonly transition: { readonly type: 'curtain'; readonly asset: string };
    },
  ];
}

/** The flow of one container: its peekaboo game, entered behind the orange curtain. */
export function createPeekabooFlow(container: PeekabooFlowConfig, options: PeekabooFlowOptions = {}): PeekabooFlow {
  return {
    id: `peekaboo-${container.id}`,
    analyticsName: container.displayName,
    bundles: ['peekaboo'],
    steps: [
      {
        id: `peekaboo-game-${container.id}`,
        renderer: 'game',
        mechanic: 'peekabooGame',
        config: { container, ...options, helpingHandVoxPaths: options.helpingHandVoxPaths ?? [] },
        transition: { type: 'curtain', asset: PeekabooAssetsTable.common.peekabooCurtainOrange as string },
      },
    ],
  };
}
