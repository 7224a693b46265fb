import type { ConfigValue } from '../tables';

/** What a flow plays; handed to the flow screen and never changed afterwards. */
export interface Flow {
  readonly id: string;
  /** The exercise name of the analytics events; the id when absent. */
  readonly analyticsName?: string;
  /** Content packs the flow needs; absent says nothing, empty needs none. */
  readonly bundles?: readonly string[];
  /** Set by builders of flows that listen to the child's speech. */
  readonly speechModel?: boolean;
  readonly steps: readonly Step[];
}

export type StepRendererKind = 'game' | 'screen';

export interface Step {
  readonly id: string;
  readonly renderer: StepRendererKind;
  readonly mechanic: string;
  readonly config: ConfigValue;
  readonly transition?: StepTransition;
  /** Passed over when it returns exactly true; never evaluated for the step a flow starts on. */
  readonly skipWhen?: () => boolean;
  readonly showSkip?: boolean;
  readonly skipRevealMs?: number;
  readonly hideExitButton?: boolean;
  readonly singleTapExit?: boolean;
  readonly emitsOwnMechanics?: boolean;
  readonly analyticsOrder?: number;
  /** Changing it boots the step's game afresh. */
  readonly bootKey?: string;
}

export type StepTransitionType =
  | 'none'
  | 'push'
  | 'slide'
  | 'slideOver'
  | 'slideUp'
  | 'revealUp'
  | 'peek'
  | 'stackSlide'
  | 'fade'
  | 'flash'
  | 'curtain'
  | 'overflowDoor';

export interface StepTransition {
  readonly type?: StepTransitionType;
  /** Replaces the default duration of push, slide, slideOver, slideUp, revealUp and stackSlide. */
  readonly duration?: number;
  /** Every duration of the look is divided by it. */
  readonly speedMultiplier?: number;
  /** The picture of a curtain cover. */
  readonly asset?: string;
  readonly overflowDoor?: DoorPanels;
}

export interface DoorPanel {
  /** Style property name → value; asset paths inside url(...) are rewritten when the look is built. */
  readonly style: Readonly<Record<string, string | number>>;
}

/** The two panels of an overflow-door cover; a missing one is plain black. */
export interface DoorPanels {
  readonly leftPanel?: DoorPanel;
  readonly rightPanel?: DoorPanel;
}

/** How a step's music plays. */
export interface ChannelOptions {
  loop?: boolean;
  volume?: number;
}
