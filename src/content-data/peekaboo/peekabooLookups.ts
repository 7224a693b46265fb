import { ownEntry, ownRecord, tableRef, type PeekabooContainerType, type TableRef } from '../../model';
import { PeekabooAssetsTable, PeekabooPromptsAudioTable } from './peekabooTables';

const common = (key: string): string => (PeekabooAssetsTable.common as Readonly<Record<string, unknown>>)[key] as string;
const capitalised = (word: string) => `${word.charAt(0).toUpperCase()}${word.slice(1)}`;

// Each puppet's item name in the table keys; only the bike is named otherwise.
const ITEM_OF_SKELETON = ownRecord<string>([
  ...['apple', 'banana', 'car', 'cat', 'chicken', 'cow', 'dog', 'duck', 'egg', 'firetruck', 'goat', 'horse', 'icecream', 'jelly', 'milk', 'pig', 'plane', 'policecar', 'rooster', 'salad', 'sheep', 'ship', 'tomato', 'tractor', 'train'].map(
    (key) => [key, capitalised(key)] as const,
  ),
  ['bike', 'Bicycle'],
]);

function itemOf(lookup: string, skeletonKey: string): string {
  const item = ownEntry(ITEM_OF_SKELETON, skeletonKey);
  if (!item) throw new Error(`${lookup}: unknown skeletonKey "${skeletonKey}"`);
  return item;
}

/** The puppet's own sound. */
export function peekabooItemSfx(skeletonKey: string): string {
  return common(`sfx${itemOf('peekabooItemSfx', skeletonKey)}`);
}

/** The puppet's word, spoken once it has been revealed. */
export function peekabooItemVox(skeletonKey: string): TableRef {
  return tableRef(PeekabooPromptsAudioTable, `article${itemOf('peekabooItemVox', skeletonKey)}`);
}

/** The prompt to tap the container; n is read as a decimal number ("003" is the third). */
export function peekabooTapInstruction(containerType: string, n = '001'): TableRef {
  return tableRef(PeekabooPromptsAudioTable, `tap${capitalised(containerType)}${Number.parseInt(n, 10)}`);
}

export interface PeekabooContainerAssets {
  readonly backgroundImage: string;
  readonly interiorImage: string;
  readonly containerImage: string;
  /** Barn and treehouse: left and right door; fridge: closed and the four opening frames; garage: the door. */
  readonly doorImages: readonly string[];
  readonly postcardBackgroundImage: string;
}

type ContainerKeys = { readonly [K in keyof PeekabooContainerAssets]: K extends 'doorImages' ? readonly string[] : string };

const CONTAINER_KEYS = ownRecord<ContainerKeys>(
  (['barn', 'fridge', 'garage', 'treehouse'] satisfies PeekabooContainerType[]).map((type) => {
    const name = capitalised(type);
    const doors = {
      barn: ['DoorLeft', 'DoorRight'],
      treehouse: ['DoorLeft', 'DoorRight'],
      fridge: ['Door', 'Door01', 'Door02', 'Door03', 'Door04'],
      garage: ['Door'],
    }[type];
    return [
      type,
      {
        backgroundImage: `peekaboo${name}Bg`,
        interiorImage: `peekaboo${name}Interior`,
        containerImage: `peekaboo${name}Container`,
        doorImages: doors.map((door) => `peekaboo${name}${door}`),
        // The treehouse has no postcard of its own and shows the barn's.
        postcardBackgroundImage: `postcardBg${type === 'treehouse' ? 'Barn' : name}`,
      },
    ] as const;
  }),
);

/** The container's art as served now; nothing for a container type without art. */
export function peekabooContainerAssets(containerType: string): PeekabooContainerAssets | undefined {
  const keys = ownEntry(CONTAINER_KEYS, containerType);
  if (!keys) return undefined;
  return {
    backgroundImage: common(keys.backgroundImage),
    interiorImage: common(keys.interiorImage),
    containerImage: common(keys.containerImage),
    doorImages: keys.doorImages.map(common),
    postcardBackgroundImage: common(keys.postcardBackgroundImage),
  };
}

/** The picture folder of a puppet. */
export function peekabooBasePath(name: string): string {
  return `/images/common/peekaboo/${name}`;
}
