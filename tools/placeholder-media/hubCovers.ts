import { HOME_CONTENT_IDS } from '../../server/fixtures/contentGraphs.js';
import { defaultFixtures } from '../../server/fixtures/index.js';
import type { TablePath } from './tables.js';

// The covers of the cards the local stand-in lists point into the app package (hubCoverPath of
// its graphs); each is drawn with the card's title, so that the cards of the hub can be told
// apart. The plan draws a wide card's cover, in its own folder, at the wide card's size.

export const HUB_COVERS_TABLE = 'server/fixtures#hubCovers';

/** Where the stand-in's card covers lie in the app package. */
export const HUB_COVER_ROOT = '/images/common/hub-covers/';

export interface HubCover {
  /** The served path the card's cover points at. */
  path: string;
  title: string;
}

type GraphNode = {
  title?: unknown;
  resourceRelationships?: { type?: unknown; target?: { fileMirrors?: { url?: unknown }[] } }[];
  contentRelationships?: { target?: GraphNode }[];
};

/** The graphs without the home documents of other languages: a cover is drawn once, with its English title. */
function englishGraphs(): Record<string, unknown> {
  const others = new Set(Object.entries(HOME_CONTENT_IDS).filter(([language]) => language !== 'en').map(([, id]) => id));
  return Object.fromEntries(Object.entries(defaultFixtures().contents).filter(([id]) => !others.has(id)));
}

/** Every cover under HUB_COVER_ROOT that a titled node of the graphs points at, once per path, in the graphs' order. */
export function hubCovers(graphs: Record<string, unknown> = englishGraphs()): HubCover[] {
  const found = new Map<string, HubCover>();
  const seen = new Set<GraphNode>();
  const visit = (node: GraphNode | undefined) => {
    if (!node || seen.has(node)) return;
    seen.add(node);
    for (const relation of node.resourceRelationships ?? []) {
      if (relation.type !== 'coverImage' || typeof node.title !== 'string') continue;
      for (const mirror of relation.target?.fileMirrors ?? []) {
        const { url } = mirror;
        if (typeof url !== 'string' || !url.startsWith(HUB_COVER_ROOT)) continue;
        const earlier = found.get(url);
        if (earlier && earlier.title !== node.title) {
          throw new Error(`the hub cover ${url} is named by two cards, "${earlier.title}" and "${node.title}"`);
        }
        found.set(url, { path: url, title: node.title });
      }
    }
    for (const relation of node.contentRelationships ?? []) visit(relation.target);
  };
  for (const graph of Object.values(graphs)) visit(graph as GraphNode);
  return [...found.values()];
}

/** The covers as table paths: the key is the title, which the placeholder shows. */
export function hubCoverPaths(covers: readonly HubCover[] = hubCovers()): TablePath[] {
  return covers.map(({ path, title }) => ({ table: HUB_COVERS_TABLE, scope: 'common', key: title, path, servedPath: path }));
}
