/** The folder of a puppet's part pictures. */
export function puppetBasePath(name: string): string {
  return `/images/common/peekaboo/${name}`;
}

/** `peekaboo_cat_r_eye_2` → `r_eye_2`: the key less its first two words. */
export function puppetImageName(textureKey: string): string {
  return textureKey.split('_').slice(2).join('_');
}
