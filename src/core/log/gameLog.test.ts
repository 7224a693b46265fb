import { describe, expect, it, vi } from 'vitest';
import { gameLog, setGameLogger } from './gameLog';

describe('gameLog', () => {
  it('writes to the console method of the same level until a sink is set', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    gameLog.warn('[jump] slow frame', 42);
    gameLog.debug('[jump] tick');
    expect(warn).toHaveBeenCalledWith('[jump] slow frame', 42);
    expect(debug).toHaveBeenCalledWith('[jump] tick');
  });

  it('forwards every level to the sink set last', () => {
    const first = vi.fn();
    const sink = vi.fn();
    setGameLogger(first);
    setGameLogger(sink);
    gameLog.debug('d');
    gameLog.info('i', 1);
    gameLog.warn('w', { a: 1 }, 'b');
    gameLog.error('e');
    expect(first).not.toHaveBeenCalled();
    expect(sink.mock.calls).toEqual([['debug', 'd'], ['info', 'i', 1], ['warn', 'w', { a: 1 }, 'b'], ['error', 'e']]);
  });

  it('never throws to its caller', () => {
    setGameLogger(() => {
      throw new Error('sink down');
    });
    expect(() => gameLog.error('e')).not.toThrow();
  });
});
