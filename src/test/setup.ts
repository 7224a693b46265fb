import { configure } from '@testing-library/dom';
import { afterEach, vi } from 'vitest';
import { resetClock } from '../plugins/clock';
import { resetRandomSource } from '../plugins/random';

// findBy… waits for completion (a lazily loaded screen's code, a query), not for a deadline: on a
// busy machine the first import of a module alone can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

// vi.waitFor likewise: its default second fails on a loaded machine; a test that names its own limit keeps it.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

afterEach(() => {
  resetClock();
  resetRandomSource();
  if (typeof window !== 'undefined') delete window.__TZ_TEST__;
});
