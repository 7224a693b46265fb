import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** What the API stand-in's control endpoints want in their header (its request log, say). */
    standInControlToken: string;
  }
}

// One build for the whole suite, served on loopback. TZ_E2E_OUT gives runs side by side their own folder.
export default async function setup(project: TestProject) {
  const outDir = process.env.TZ_E2E_OUT ?? 'dist-test';
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--outDir', outDir], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('e2e build failed');
  const { server, url, standInControlToken } = await serveStatic(outDir);
  project.provide('baseUrl', url);
  project.provide('standInControlToken', standInControlToken);
  return async () => {
    await new Promise<void>((ok) => server.close(() => ok()));
  };
}
