/** Events between a running step and its flow: game events on the step's engine, window events on the window. */
export const FLOW_EVENTS = Object.freeze({
  /** game: the step's slot is on screen; scenes waiting for it start their entry */
  present: 'tz:present',
  /** game: the pooled engine is being released */
  release: 'tz:release',
  /** game: the skip button was tapped while the flow is active */
  skip: 'flow:skip',
  /** game: the scene wants the skip button shown */
  skipShow: 'flow:skip:show',
  /** game: the scene wants the skip button hidden */
  skipHide: 'flow:skip:hide',
  /** game: a postcard snapshot (image blob) to store and save to the gallery */
  postcardCaptured: 'postcard:captured',
  /** window and game: the pause overlay opened */
  pause: 'flow:pause',
  /** window and game: the pause overlay closed with resume */
  resume: 'flow:resume',
} as const);

export type FlowEventName = (typeof FLOW_EVENTS)[keyof typeof FLOW_EVENTS];
