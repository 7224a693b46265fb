/*
 * Checks that a listener handle is removed exactly once, whether registration resolves before or
 * after unmount, and that a rejected registration leaves nothing to remove. The mocked listen
 * returns a promise that stays pending until a test settles it through answer, so each test
 * decides whether the handle or the unmount comes first.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const remove = vi.fn();
/**
 * Settlers of the latest listen promise. They are set when the mount effect calls listen, so a
 * test must render before it uses answer.
 */
let answer: { resolve(): void; reject(error: Error): void } | null = null;
const listen = vi.fn(
  () =>
    new Promise<{ remove(): void }>((resolve, reject) => {
      answer = { resolve: () => resolve({ remove }), reject };
    }),
);
vi.mock('../deepLinks/notificationTaps', () => ({ listenNotificationTaps: () => listen() }));

const { NotificationTapListener } = await import('./NotificationTapListener');

beforeEach(() => {
  remove.mockClear();
  listen.mockClear();
});
afterEach(cleanup);

describe('NotificationTapListener', () => {
  it('keeps the listener registered until unmount', async () => {
    const view = render(<NotificationTapListener />);
    expect(listen).toHaveBeenCalledTimes(1);
    await act(async () => answer!.resolve());
    expect(remove).not.toHaveBeenCalled();
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('removes a handle that arrives after unmount as soon as it arrives', async () => {
    const view = render(<NotificationTapListener />);
    view.unmount();
    expect(remove).not.toHaveBeenCalled();
    await act(async () => answer!.resolve());
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('ignores a failure to register', async () => {
    const view = render(<NotificationTapListener />);
    await act(async () => answer!.reject(new Error('no plugin')));
    view.unmount();
    expect(remove).not.toHaveBeenCalled();
  });
});
