import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const record = (name: string) => () => {
  calls.push(name);
  return Promise.resolve();
};

vi.mock('../../plugins/statusBar', () => ({
  statusBar: () => ({
    setOverlaysWebView: (overlay: boolean) => record(`statusBar.overlay(${overlay})`)(),
    setStyle: (style: string) => record(`statusBar.style(${style})`)(),
    hide: record('statusBar.hide'),
  }),
}));
vi.mock('../../navigation/back', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation/back')>()),
  installDefaultBackHandler: () => {
    calls.push('back.install');
    return () => calls.push('back.uninstall');
  },
}));
vi.mock('../notifications', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../notifications')>()),
  installNotificationChannels: () => {
    calls.push('channels.install');
    return () => calls.push('channels.uninstall');
  },
}));

const { NativeShellSetup } = await import('./NativeShellSetup');

const UA_IOS_17 = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const SET_UP = ['statusBar.overlay(true)', 'statusBar.style(LIGHT)', 'statusBar.hide', 'back.install', 'channels.install'];

beforeEach(() => {
  calls.length = 0;
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('NativeShellSetup', () => {
  it('on the web build makes no status-bar, back-button or channel call, mounted or unmounted', () => {
    window.__TZ_TEST__ = { platform: 'web' };
    render(<NativeShellSetup />).unmount();
    expect(calls).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('on %s sets up at once and uninstalls on unmount', (platform) => {
    window.__TZ_TEST__ = { platform };
    const view = render(<NativeShellSetup />);
    expect(calls).toEqual(SET_UP);
    view.unmount();
    expect(calls).toEqual([...SET_UP, 'back.uninstall', 'channels.uninstall']);
  });

  it('on legacy iOS waits one animation frame; unmounting before it cancels the set-up', () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    vi.stubGlobal('navigator', { userAgent: UA_IOS_17 });
    const frames = new Map<number, FrameRequestCallback>();
    let nextId = 1;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.set(nextId, cb);
      return nextId++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));

    const early = render(<NativeShellSetup />);
    expect(calls).toEqual([]);
    early.unmount();
    expect(frames.size).toBe(0);
    expect(calls).toEqual([]);

    const view = render(<NativeShellSetup />);
    expect(calls).toEqual([]);
    for (const cb of frames.values()) cb(0);
    expect(calls).toEqual(SET_UP);
    view.unmount();
    expect(calls.slice(-2)).toEqual(['back.uninstall', 'channels.uninstall']);
  });
});
