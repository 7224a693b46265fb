/** Resolves once the display is landscape, at once without media queries, at the latest after `maxMs`. */
export function waitForLandscapeDisplay(maxMs: number): Promise<void> {
  if (typeof window.matchMedia !== 'function') return Promise.resolve();
  const query = window.matchMedia('(orientation: landscape)');
  if (query.matches) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      query.removeEventListener('change', onChange);
      resolve();
    };
    const onChange = () => {
      if (query.matches) finish();
    };
    const timer = setTimeout(finish, maxMs);
    query.addEventListener('change', onChange);
  });
}
