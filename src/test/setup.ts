import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { resetClock } from '../plugins/clock';
import { resetRandomSource } from '../plugins/random';

// findBy… waits for completion (a lazily loaded screen's code, a query), not for a deadline: on a
// busy machine the first import of a module alone can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  resetClock();
  resetRandomSource();
  if (typeof window !== 'undefined') delete window.__TZ_TEST__;
});
