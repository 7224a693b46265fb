export interface AboutLink {
  /** The translation key of the shown text; without one the label is shown as written. */
  key?: string;
  label?: string;
  href: string;
}

const setting = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function domainOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

/** The about page's links in their order; a link whose address the build leaves empty is not shown. */
export function aboutLinks(env: ImportMetaEnv = import.meta.env): AboutLink[] {
  const email = setting(env.VITE_CONTACT_EMAIL);
  const website = setting(env.VITE_PRODUCT_WEBSITE_URL);
  const rows: AboutLink[] = [
    { key: 'about.link_facebook', href: setting(env.VITE_FACEBOOK_URL) },
    { key: 'about.link_x', href: setting(env.VITE_X_URL) },
    { key: 'about.link_instagram', href: setting(env.VITE_INSTAGRAM_URL) },
    { label: email, href: email ? `mailto:${email}` : '' },
    { label: domainOf(website), href: website },
    { key: 'about.link_privacy', href: setting(env.VITE_PRIVACY_POLICY_URL) },
    { key: 'about.link_eula', href: setting(env.VITE_TERMS_OF_USE_URL) },
  ];
  return rows.filter((row) => row.href);
}
