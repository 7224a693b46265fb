import { configure } from '@testing-library/dom';
import { afterEach, vi } from 'vitest';
import { i18nInstance } from '../core/language/instance';
import { resources } from '../i18n/resources';
import { resetClock } from '../plugins/clock';
import { resetRandomSource } from '../plugins/random';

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

afterEach(() => {
  resetClock();
  resetRandomSource();
  if (typeof window !== 'undefined') delete window.__TZ_TEST__;
});
