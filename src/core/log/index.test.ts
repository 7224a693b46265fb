import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEnvForTests, setEnvForTests } from '../env';
import { gameLog, getCrashClient, getRecentLogs, log, setCrashClient, setGameLogger, type CrashClient } from '.';

describe('the boot sink for game lines', () => {
  afterEach(() => {
    setCrashClient(null);
    resetEnvForTests();
  });

  it('routes game lines through the app logger, so game debug lines are discarded', () => {
    setEnvForTests({ buildType: 'release' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const captureMessage = vi.fn();
    const client: CrashClient = {
      init() {},
      addBreadcrumb() {},
      captureException() {},
      captureMessage,
      setTag() {},
      setUser() {},
      flush: async () => false,
    };
    setCrashClient(client);
    setGameLogger((level, message, ...values) => log[level](message, ...values));
    gameLog.debug('[game] tick');
    gameLog.warn('[game] slow', { site: 'game.loop' });
    expect(getRecentLogs().map((e) => e.line)).toEqual(['[game] slow {"site":"game.loop"}']);
    expect(captureMessage).toHaveBeenCalledWith('[game] slow', expect.objectContaining({ tags: { site: 'game.loop' } }));
  });
});

describe('crash reporting before the boot installs its client', () => {
  it('sends nothing and says so: a flush answers false, so a crash screen tells the report is not uploaded', async () => {
    setCrashClient(null);
    const client = getCrashClient();
    expect(() => client.captureException(new Error('early'), { level: 'fatal' })).not.toThrow();
    await expect(client.flush(3000)).resolves.toBe(false);
  });
});
