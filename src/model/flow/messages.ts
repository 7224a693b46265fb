/** The base of every bus message; `R` is the answer its kind promises. */
export abstract class FlowCoordinatorMessage<R = unknown> {
  abstract readonly type: string;
  /** Carries the answer type only; never set. */
  declare readonly answer?: R;
}

export interface ParentalGateOptions {
  /** Where the request came from, passed to the gate and its analytics. */
  clickSource?: string;
  layout?: 'horizontal' | 'vertical';
  /** When the gate is passed, also record that a parent confirmed. */
  confirmsParent?: boolean;
}

/** Asks for the parental gate; answers true when the parent passed it. */
export class ParentalGateRequest extends FlowCoordinatorMessage<boolean> {
  readonly type = 'flow:parental-gate';
  readonly options: ParentalGateOptions;

  constructor(options: ParentalGateOptions = {}) {
    super();
    this.options = options;
  }
}

export type FlowExitChoice = 'exit' | 'resume';

/** Asks the enclosing flow screen whether to leave the flow. */
export class FlowExitRequest extends FlowCoordinatorMessage<FlowExitChoice> {
  readonly type = 'flow:exit';
}
