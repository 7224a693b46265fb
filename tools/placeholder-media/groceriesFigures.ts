import { GROCERIES_CATEGORY_SOURCES, GroceriesAssetsTable } from '../../src/content-data/groceries';
import { commonSource } from '../../src/model';
import type { DotFigure } from './plan.js';

// The groceries pictures' connect-the-dots art drawn from the picture's own dots: the outline
// shows the six points on a dashed line, each line image the one segment its tap reveals, so that
// a placeholder game looks like the figure the child is tapping.

/** Source path of an outline or a line image → the figure it shows; the first picture naming a path wins. */
export function groceriesFigures(): Map<string, DotFigure> {
  const art = commonSource(GroceriesAssetsTable) as Readonly<Record<string, unknown>>;
  const figures = new Map<string, DotFigure>();
  const add = (path: unknown, figure: DotFigure) => {
    if (typeof path === 'string' && !figures.has(path)) figures.set(path, figure);
  };
  for (const category of GROCERIES_CATEGORY_SOURCES) {
    for (const picture of category.pictures) {
      const points = picture.positions.map(({ x, y }) => [x, y] as const);
      add(art[picture.art.outline], { points });
      const lines = art[picture.art.lines];
      if (Array.isArray(lines)) lines.forEach((path, segment) => add(path, { points, segment }));
    }
  }
  return figures;
}
