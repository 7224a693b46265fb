import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configure } from '@testing-library/dom';
import { afterEach, vi } from 'vitest';
import { installGameFamilies } from '../app/root/gameFamilies';
import { i18nInstance } from '../core/language/instance';
import { resources } from '../i18n/resources';
import { resetClock } from '../plugins/clock';
import { resetRandomSource } from '../plugins/random';

// The central game tables are built from the family list first, as the shell does.
installGameFamilies();

// findBy… waits for completion (a lazily loaded screen's code, a query), not for a deadline: on a
// busy machine the first import of a module alone can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

// vi.waitFor likewise: its default second fails on a loaded machine; a test that names its own limit keeps it.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

// The app fetches a table when its language is first needed; unit tests have every table at hand
// from the start, so that a text of any language reads at once (the loading has tests of its own).
i18nInstance.on('initialized', () => {
  for (const [language, { translation }] of Object.entries(resources)) {
    if (!i18nInstance.hasResourceBundle(language, 'translation')) i18nInstance.addResourceBundle(language, 'translation', translation);
  }
});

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
