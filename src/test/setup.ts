import { afterEach } from 'vitest';
import { resetClock } from '../plugins/clock';
import { resetRandomSource } from '../plugins/random';

afterEach(() => {
  resetClock();
  resetRandomSource();
  if (typeof window !== 'undefined') delete window.__TZ_TEST__;
});
