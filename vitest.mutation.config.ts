// The unit test config as the mutation runner sees it. Its runner asks for worker threads, where
// process.env.TZ is a copy that moves no clock, so the tests that step through time zones would
// fail its first run; the suite's own child processes are put back once the options are settled.
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import unitConfig from './vite.config';

const forks: Plugin = {
  name: 'mutation-forks',
  configureVitest({ project }) {
    project.config.pool = 'forks';
  },
};

export default defineConfig((env) => {
  const config = unitConfig(env);
  return { ...config, plugins: [...(config.plugins ?? []), forks] };
});
