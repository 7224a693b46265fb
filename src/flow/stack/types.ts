export interface FlowFrame {
  readonly flowId: string;
  readonly stepIndex: number;
}

export interface FlowStackState {
  /** Bottom first; the top frame is the last. */
  readonly stack: readonly FlowFrame[];
  currentFrame(): FlowFrame | undefined;
  startFlow(flowId: string, stepIndex?: number): void;
  advance(stepIndex?: number): void;
  retreat(stepIndex?: number): void;
  replaceTop(changes: Partial<FlowFrame>): void;
  reset(): void;
}
