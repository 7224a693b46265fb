import { buildCookingMenuFlow } from '../flows';
import type { StepCallbacks } from '../../../flow/model';
import type { GameEngineInstance } from '../../../engine/pool';
import { hostLauncher } from '../../../engine/launchers';

type StepFactory = (container: HTMLElement, config: unknown, callbacks: StepCallbacks, engine?: GameEngineInstance) => GameEngineInstance;

/** Written out, so the family list's type never waits on the launchers it names. */
export interface CookingEntry {
  readonly entryMechanic: string;
  readonly buildCookingMenuFlow: typeof buildCookingMenuFlow;
  readonly registries: { readonly game: Readonly<Record<string, StepFactory>>; readonly screen: Readonly<Record<string, never>> };
}

/** What the home hub needs to draw the cooking section's welcome ahead: the menu flow and its intro's launcher. */
export const cookingEntryContent: CookingEntry = {
  entryMechanic: 'cookingIntro',
  buildCookingMenuFlow,
  registries: { game: { cookingIntro: hostLauncher('launchCookingIntroScene') }, screen: {} },
};
