// Served and source forms of packaged picture paths: the package ships pictures under /images/
// as WebP while tables name them by their source (.png) name.

/** A ".png" picture under /images/ in the ".webp" form it is shipped in; the query string is kept. */
export function toServedImagePath(path: string): string {
  if (!path.startsWith('/images/')) return path;
  const q = path.indexOf('?');
  const head = q === -1 ? path : path.slice(0, q);
  if (!head.endsWith('.png')) return path;
  return `${head.slice(0, -4)}.webp${q === -1 ? '' : path.slice(q)}`;
}

/** A served ".webp" picture under /images/ back in its ".png" source form; a path with a query is left alone. */
export function toSourceImagePath(path: string): string {
  if (path.startsWith('/images/') && path.endsWith('.webp')) return `${path.slice(0, -5)}.png`;
  return path;
}

/** The form in which pictures are keyed in the pool map. */
export function canonicalImagePath(path: string): string {
  return toSourceImagePath(path);
}
