/*
 * Exercises message dispatch in two parts: the bus alone, with small handlers whose answers show
 * which one replied, and the React hooks that hand the nearest bus to a component. Buses are
 * linked by passing a parent to the constructor, and a message climbs from child to parent but not
 * down. A dispatch settles as its handler does, and rejects when no handler accepts the message.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlowCoordinatorBusContext, useFlowCoordinatorBus, useFlowCoordinatorDispatch } from './context';
import { FlowCoordinatorBus, type FlowCoordinatorHandler } from '../../model/flow/bus';
import { FlowExitRequest, ParentalGateRequest, type FlowCoordinatorMessage } from '../../model/flow/messages';

afterEach(cleanup);

/**
 * Accepts parental gate requests and gives a fixed answer. The seen list records each time the
 * handler is asked, even when it declines, so a test can tell who was consulted.
 */
function gateHandler(answer: boolean, seen: string[] = [], name = 'gate'): FlowCoordinatorHandler {
  return {
    canHandle: (m: FlowCoordinatorMessage) => {
      seen.push(name);
      return m instanceof ParentalGateRequest;
    },
    handle: async () => answer,
  };
}

describe('FlowCoordinatorBus', () => {
  // The two answers differ so that the result reveals which handler replied.
  it('with two accepting handlers the one registered later answers', async () => {
    const bus = new FlowCoordinatorBus();
    bus.register(gateHandler(false));
    bus.register(gateHandler(true));
    await expect(bus.dispatch(new ParentalGateRequest({ clickSource: 'home' }))).resolves.toBe(true);
  });

  it('handlers test the kind of the message, not its type text', async () => {
    const bus = new FlowCoordinatorBus();
    bus.register(gateHandler(true));
    // Carries the right type text but is a plain object, so the instanceof test in the handler
    // turns it down. The text serves only to name the message in the error.
    const lookalike = { type: 'flow:parental-gate' } as FlowCoordinatorMessage;
    await expect(bus.dispatch(lookalike)).rejects.toThrow(
      '[FlowCoordinatorBus] No handler registered for message type "flow:parental-gate".',
    );
  });

  it('a request a flow screen does not handle travels up to the root bus', async () => {
    const root = new FlowCoordinatorBus();
    // The root is the parent here. The gate request finds no taker on the flow bus and goes up,
    // while the exit request is answered where it was sent.
    const flow = new FlowCoordinatorBus(root);
    const exit = vi.fn(async () => 'resume');
    flow.register({ canHandle: (m) => m instanceof FlowExitRequest, handle: exit });
    root.register(gateHandler(true));
    await expect(flow.dispatch(new ParentalGateRequest())).resolves.toBe(true);
    await expect(flow.dispatch(new FlowExitRequest())).resolves.toBe('resume');
    await expect(root.dispatch(new FlowExitRequest())).rejects.toThrow(
      '[FlowCoordinatorBus] No handler registered for message type "flow:exit".',
    );
    // Of the two exit requests only the one sent to the flow bus arrived; the root did not pass
    // its own down.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('an unregistered handler is no longer asked; unregistering twice is harmless', async () => {
    const bus = new FlowCoordinatorBus();
    const seen: string[] = [];
    bus.register(gateHandler(false, seen, 'first'));
    const remove = bus.register(gateHandler(true, seen, 'second'));
    remove();
    // The second call must not take another registration with it: the first handler still has to
    // answer below.
    remove();
    await expect(bus.dispatch(new ParentalGateRequest())).resolves.toBe(false);
    // The removed handler was not even asked, although as the later one it would have come first.
    expect(seen).toEqual(['first']);
  });

  // Both registrations hold the same object, so removing by identity alone would drop the two
  // together and leave the dispatch without a handler.
  it('the same handler registered twice is removed one registration at a time', async () => {
    const bus = new FlowCoordinatorBus();
    const handler = gateHandler(true);
    const a = bus.register(handler);
    bus.register(handler);
    a();
    await expect(bus.dispatch(new ParentalGateRequest())).resolves.toBe(true);
  });

  it("a handler's failure is the dispatch's failure", async () => {
    const bus = new FlowCoordinatorBus();
    // The rejection comes from inside handle, after the message was accepted; its text has to
    // reach the caller and not turn into the error for a missing handler.
    bus.register({ canHandle: () => true, handle: async () => Promise.reject(new Error('gate closed')) });
    await expect(bus.dispatch(new FlowExitRequest())).rejects.toThrow('gate closed');
  });

  it('the bound dispatch works detached from its bus', async () => {
    const bus = new FlowCoordinatorBus();
    bus.register(gateHandler(true));
    // Taking the function off the object loses its this, which is also how the dispatch hook hands
    // it to components.
    const { dispatch } = bus;
    await expect(dispatch(new ParentalGateRequest())).resolves.toBe(true);
  });
});

describe('useFlowCoordinatorBus', () => {
  it('outside any bus fails at once', () => {
    function Lonely() {
      useFlowCoordinatorBus();
      return null;
    }
    // React reports the render error on the console as well; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lonely />)).toThrow(
      '[useFlowCoordinatorBus] No FlowCoordinatorBus in context. Make sure the component is rendered inside <FlowScreen>.',
    );
  });

  it('gives the nearest bus and its dispatch, the same function while the bus is the same', () => {
    const outer = new FlowCoordinatorBus();
    const inner = new FlowCoordinatorBus(outer);
    const seen: unknown[] = [];
    function Probe() {
      // Each render pushes two entries, so indexes 0 and 1 belong to the first render, 2 and 3 to
      // the second.
      seen.push(useFlowCoordinatorBus(), useFlowCoordinatorDispatch());
      return null;
    }
    // A function, so that the second render gets new elements; with the very same element React
    // could skip rendering Probe again.
    const tree = () => (
      <FlowCoordinatorBusContext value={outer}>
        <FlowCoordinatorBusContext value={inner}>
          <Probe />
        </FlowCoordinatorBusContext>
      </FlowCoordinatorBusContext>
    );
    const view = render(tree());
    view.rerender(tree());
    expect(seen[0]).toBe(inner);
    expect(seen[1]).toBe(seen[3]);
    expect(seen[1]).toBe(inner.dispatch);
  });
});
