import { describe, expect, it, vi } from 'vitest';

const registerPlugin = vi.fn((name: string) => ({ name }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => registerPlugin(name),
}));

describe('nativePlugin', () => {
  it('registers each host plug-in name once and hands out the same object', async () => {
    const { nativePlugin } = await import('./bridge');
    const a = nativePlugin<object>('LocalAsr');
    const b = nativePlugin<object>('LocalAsr');
    nativePlugin<object>('Camera');
    expect(a).toBe(b);
    expect(registerPlugin.mock.calls.map((c) => c[0])).toEqual(['LocalAsr', 'Camera']);
  });
});
