import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, vi } from 'vitest';
import { resetClock } from '../plugins/clock';
import { resetRandomSource } from '../plugins/random';

// Every test file runs this. What only some need they import first themselves: `withGameFamilies`
// (the central game tables) and `withAllLocales` (every translation table at hand).

// findBy… waits for completion (a lazily loaded screen's code, a query), not for a deadline: on a
// busy machine the first import of a module alone can take longer than the default second.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}

// vi.waitFor likewise: its default second fails on a loaded machine; a test that names its own limit keeps it.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

// Files the app fetches beside its modules (the baked manifests' documents) are files on disk here.
const REPOSITORY = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const pageFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, globalThis.location?.href);
  // Vite's transform points a module's neighbour at the page's origin, as its dev server serves it.
  const sourceFile = globalThis.location && url.origin === globalThis.location.origin && url.pathname.startsWith('/src/');
  if (url.protocol !== 'file:' && !sourceFile) return pageFetch(input, init);
  const path = url.protocol === 'file:' ? fileURLToPath(url) : join(REPOSITORY, decodeURIComponent(url.pathname));
  const body = await readFile(path).catch(() => null);
  return body ? new Response(body, { headers: { 'Content-Type': 'application/json' } }) : new Response(null, { status: 404 });
}) as typeof fetch;

afterEach(() => {
  resetClock();
  resetRandomSource();
  if (typeof window !== 'undefined') delete window.__TZ_TEST__;
});
