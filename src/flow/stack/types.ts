export interface FlowFrame {
  readonly flowId: string;
  readonly stepIndex: number;
  /** The flow screen's visit that started the frame; absent for a frame started by anyone else. */
  readonly visit?: number;
}

export interface FlowStackState {
  /** Bottom first; the top frame is the last. */
  readonly stack: readonly FlowFrame[];
  currentFrame(): FlowFrame | undefined;
  startFlow(flowId: string, stepIndex?: number, visit?: number): void;
  advance(stepIndex?: number): void;
  retreat(stepIndex?: number): void;
  /** The frame keeps its visit. */
  replaceTop(changes: Partial<Pick<FlowFrame, 'flowId' | 'stepIndex'>>): void;
  reset(): void;
}
