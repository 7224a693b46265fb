import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { BUILT_VARIABLE, e2eBuildCommand } from '../scripts/e2e-settings.mjs';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** What the API stand-in's control endpoints want in their header (its request log, say). */
    standInControlToken: string;
  }
}

// One build for the whole suite, served on loopback. TZ_E2E_OUT gives runs side by side their own
// folder; the test run builds beside its other checks and names its folder in TZ_E2E_BUILT.
export default async function setup(project: TestProject) {
  const built = process.env[BUILT_VARIABLE];
  const outDir = built || (process.env.TZ_E2E_OUT ?? 'dist-test');
  if (built) {
    // An entry of the end-to-end build only: without it the folder holds some other build.
    if (!existsSync(join(built, 'index.html')) || !existsSync(join(built, 'assets', 'test-modules.js'))) {
      throw new Error(`${BUILT_VARIABLE}=${built} names no end-to-end build (no index.html and assets/test-modules.js there)`);
    }
    console.log(`[e2e] serving the end-to-end build in ${built}`);
  } else {
    const [command, args] = e2eBuildCommand(outDir);
    const build = spawnSync(command, args, { stdio: 'inherit' });
    if (build.status !== 0) throw new Error('e2e build failed');
  }
  const { server, url, standInControlToken } = await serveStatic(outDir);
  project.provide('baseUrl', url);
  project.provide('standInControlToken', standInControlToken);
  return async () => {
    await new Promise<void>((ok) => server.close(() => ok()));
  };
}
