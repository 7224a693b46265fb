// Touch events for unit tests: the DOM under test has no touch support of its own.
export interface FakeTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export const finger = (identifier: number, clientX: number, clientY: number): FakeTouch => ({ identifier, clientX, clientY });

export function fireTouch(target: EventTarget, type: string, changed: FakeTouch[], touches: FakeTouch[]): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: changed });
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
  return event;
}
