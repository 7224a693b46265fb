import { SectionError } from './shared';

/** The cooking section has no screen of its own yet: it says so, with the way home. */
export function CookingSectionScreen() {
  return <SectionError testId="CookingSectionScreen" reason="notReady" />;
}
