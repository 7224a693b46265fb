import { SectionError } from './shared';

/** The cookie factory has no screen of its own yet: it says so, with the way home. */
export function CookieFactoryScreen() {
  return <SectionError testId="CookieFactoryScreen" reason="notReady" />;
}
