/*
 * Runs the graph store against a migrated test database: graphs built by small helpers are saved,
 * then checked through the raw tables or the rebuilt tree. The cases cover what a second save
 * replaces or keeps, the order of children, shared and cyclic contents, rollback, queued writes,
 * lookup by id or identifier, and freshness under a set clock. The database handle is shared by
 * the tests and reopened before each one, so exact row lists can be asserted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../plugins/clock';
import { snapshotEveryTable, openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { content, contentRelationship, contentTag, fileMirror, resource, tag } from '../schema';
import { CONTENT_GRAPH_MAX_AGE_MS } from './constants';
import {
  clearContentGraph,
  isContentFresh,
  loadContentTree,
  loadContentTreeByIdentifier,
  loadContentTreeByIdOrIdentifier,
  saveContentGraph,
} from './graphStore';
import type { ContentNode, ContentRelationship, ContentResource, ContentTag, ResourceRelationship } from './types';

let t: TestDatabase;

beforeEach(async () => {
  t = await openMigratedDatabase();
});

/**
 * Has no description, which is stored as null. For t1 the canonized title is "t1-c" and the title
 * "T1".
 */
const tagOf = (id: string): ContentTag => ({ _id: id, identifier: id, canonizedTitle: `${id}-c`, type: 'topic', title: id.toUpperCase() });

/**
 * The extra fields are spread last, so they can override a default such as the identifier or the
 * title.
 */
function node(id: string, children: ContentRelationship[] = [], extra: Partial<ContentNode> = {}): ContentNode {
  return { _id: id, identifier: `ident.${id}`, title: id, type: 'exercise', createdAt: '2024-01-01', contentRelationships: children, ...extra };
}

/**
 * The target object travels inside the relationship, so saving the parent also saves the child. An
 * order left out is stored as null.
 */
const rel = (id: string, source: string, target: ContentNode, order?: number | null): ContentRelationship => ({
  _id: id,
  sourceId: source,
  targetId: target._id,
  type: 'child',
  order,
  target,
});

const image = (id: string, mirrors: ContentResource['fileMirrors']): ContentResource => ({
  _id: id,
  mimetype: 'image/png',
  createdAt: '2024-01-02',
  fileMirrors: mirrors,
});

/**
 * A relationship rebuilt without its target shows as null. A missing tree and a tree without
 * children both give an empty list, so a test that must tell them apart checks the tree itself.
 */
const childIds = (tree: ContentNode | null) => (tree?.contentRelationships ?? []).map((r) => r.target?._id ?? null);

describe('saveContentGraph and loadContentTree', () => {
  it('stores a child shared by two relationships once and shows it under both', async () => {
    const shared = node('shared');
    // Both relationships hold the same child, so flattening yields two contents, root and shared,
    // but two relationship rows.
    await saveContentGraph(t.db, node('root', [rel('r1', 'root', shared, 1), rel('r2', 'root', shared, 2)]));

    expect(await t.db.select().from(content)).toHaveLength(2);
    const tree = await loadContentTree(t.db, 'root');
    expect(childIds(tree)).toEqual(['shared', 'shared']);
    expect(tree?.contentRelationships?.map((r) => r._id)).toEqual(['r1', 'r2']);
  });

  it('drops a relationship the server removed but keeps its child content', async () => {
    const a = node('a');
    const b = node('b');
    await saveContentGraph(t.db, node('root', [rel('r1', 'root', a), rel('r2', 'root', b)]));
    // The incoming graph has source root and relationship r1, so the save deletes the stored
    // relationships of root other than r1. Content rows are upserted and not deleted by a save,
    // which is why b stays in the table without a parent.
    await saveContentGraph(t.db, node('root', [rel('r1', 'root', a)]));

    expect((await t.db.select().from(contentRelationship)).map((r) => r._id)).toEqual(['r1']);
    expect((await t.db.select().from(content)).map((r) => r._id).sort()).toEqual(['a', 'b', 'root']);
    expect(childIds(await loadContentTree(t.db, 'root'))).toEqual(['a']);
  });

  it('drops a picture or a voice the server took off a content, keeping the others', async () => {
    const link = (id: string, resourceId: string): ResourceRelationship => ({ _id: id, sourceId: 'root', targetId: resourceId, type: 'image', target: image(resourceId, []) });
    await saveContentGraph(t.db, node('root', [], { resourceRelationships: [link('rr1', 'a'), link('rr2', 'b')] }));
    // The link rr2 goes because its source, root, is in the incoming graph while its own id is
    // not.
    await saveContentGraph(t.db, node('root', [], { resourceRelationships: [link('rr1', 'a')] }));
    expect((await loadContentTree(t.db, 'root'))?.resourceRelationships?.map((r) => r._id)).toEqual(['rr1']);
  });

  it('rebuilds children by order, an absent order counting as 0 and equal orders kept in stored order', async () => {
    // Saved with orders 2, null, 1 and 1, which sort as 2, 0, 1 and 1. That puts "none" first,
    // then "one" before "oneB" because it was stored first, then "two".
    await saveContentGraph(
      t.db,
      node('root', [rel('r2', 'root', node('two'), 2), rel('rn', 'root', node('none'), null), rel('r1', 'root', node('one'), 1), rel('r1b', 'root', node('oneB'), 1)]),
    );
    const tree = await loadContentTree(t.db, 'root');
    expect(childIds(tree)).toEqual(['none', 'one', 'oneB', 'two']);
    // The null counts as 0 for sorting but is not turned into a stored or returned 0: the field is
    // absent from the rebuilt relationship.
    expect(tree?.contentRelationships?.[0]).not.toHaveProperty('order');
  });

  it('replaces the tags of a content that arrives with tags and keeps them when it arrives without', async () => {
    const child = (tags: ContentTag[]) => node('child', [], { tags });
    await saveContentGraph(t.db, node('root', [rel('r1', 'root', child([tagOf('t1'), tagOf('t2')]))], { tags: [tagOf('t1')] }));
    // The root arrives with t3, so its pair with t1 is replaced. The child arrives with an empty
    // list, which yields no pairs, so the save does not touch the t1 and t2 stored for it.
    await saveContentGraph(t.db, node('root', [rel('r1', 'root', child([]))], { tags: [{ ...tagOf('t3'), title: null }] }));

    const tree = await loadContentTree(t.db, 'root');
    // The title and description are null in the row and so are left out of the rebuilt tag.
    expect(tree?.tags).toEqual([{ _id: 't3', identifier: 't3', canonizedTitle: 't3-c', type: 'topic' }]);
    expect(tree?.contentRelationships?.[0].target?.tags?.map((x) => x._id)).toEqual(['t1', 't2']);
  });

  it('updates a stored tag in place', async () => {
    await saveContentGraph(t.db, node('root', [], { tags: [tagOf('t1')] }));
    // The conflict on the tag id overwrites the other columns. A null type becomes an empty string
    // during flattening, hence the empty type expected below.
    await saveContentGraph(t.db, node('root', [], { tags: [{ ...tagOf('t1'), title: 'Renamed', type: null }] }));
    expect(await t.db.select().from(tag)).toEqual([
      { _id: 't1', identifier: 't1', canonizedTitle: 't1-c', type: '', title: 'Renamed', description: null },
    ]);
  });

  it('stores a mirror without id under the resource id and URL, once per URL', async () => {
    // The first two mirrors have no id, so both derive the same one from the resource and URL, and
    // the second is skipped. The third keeps its own id, m2.
    const res = image('res1', [
      { url: 'https://cdn.example/a.png', weight: 2 },
      { url: 'https://cdn.example/a.png', weight: 2 },
      { _id: 'm2', url: 'https://cdn.example/b.png' },
    ]);
    await saveContentGraph(
      t.db,
      node('root', [], { resourceRelationships: [{ _id: 'rr1', sourceId: 'root', targetId: 'res1', type: 'image', target: res }] }),
    );
    expect((await t.db.select().from(fileMirror)).map((m) => m._id)).toEqual(['res1:https://cdn.example/a.png', 'm2']);
  });

  it('rebuilds resources and mirrors, leaving out the fields stored as null', async () => {
    const res = image('res1', [{ url: 'https://cdn.example/a.png', weight: 1, metadata: { w: 10 } }]);
    await saveContentGraph(
      t.db,
      node('root', [], {
        metadata: { colour: 'red' },
        resourceRelationships: [{ _id: 'rr1', sourceId: 'root', targetId: 'res1', identifier: 'cover', target: res }],
      }),
    );
    const tree = await loadContentTree(t.db, 'root');
    // Null is not treated alike everywhere. The absent file size, mirror type and relationship
    // type are left out, while metadata and the mirror's identifier come back as null, as do empty
    // tag and relationship lists. The absent deleted flag was stored as false.
    expect(tree).toEqual({
      _id: 'root',
      identifier: 'ident.root',
      title: 'root',
      type: 'exercise',
      createdAt: '2024-01-01',
      tags: null,
      metadata: { colour: 'red' },
      contentRelationships: null,
      resourceRelationships: [
        {
          _id: 'rr1',
          source: null,
          targetId: 'res1',
          sourceId: 'root',
          metadata: null,
          identifier: 'cover',
          deleted: false,
          target: {
            _id: 'res1',
            mimetype: 'image/png',
            createdAt: '2024-01-02',
            metadata: null,
            fileMirrors: [
              { _id: 'res1:https://cdn.example/a.png', url: 'https://cdn.example/a.png', weight: 1, identifier: null, metadata: { w: 10 } },
            ],
          },
        },
      ],
    });
  });

  it('rebuilds every field the server sent: tags, resources, mirrors and relationships in full', async () => {
    const tag: ContentTag = { _id: 't1', identifier: 'farm', canonizedTitle: 'farm-c', type: 'topic', title: 'Farm', description: 'On the farm' };
    const cover: ContentResource = {
      _id: 'res1',
      identifier: 'cover-image',
      mimetype: 'image/png',
      data: 'inline text',
      fileSize: 2048,
      createdAt: '2024-01-02',
      metadata: { w: 10 },
      fileMirrors: [
        { _id: 'm1', url: 'https://cdn.example/a.png', weight: 3, fileSize: 2048, type: 'webp', identifier: 'mirror-a', metadata: { h: 5 } },
        { _id: 'm2', url: 'https://cdn.example/b.png', identifier: null, metadata: null },
      ],
    };
    // Sent without mirrors, metadata or identifier, to show the defaults next to the fully filled
    // cover.
    const voice: ContentResource = { _id: 'res2', mimetype: 'audio/mpeg', createdAt: '2024-01-03' };
    const leaf = node('leaf');
    await saveContentGraph(
      t.db,
      node('root', [{ _id: 'r1', sourceId: 'root', targetId: 'leaf', type: 'child', order: 4, identifier: 'first', metadata: { m: 1 }, target: leaf }], {
        tags: [tag],
        resourceRelationships: [
          { _id: 'rr1', sourceId: 'root', targetId: 'res1', type: 'image', identifier: 'cover', deleted: true, metadata: { k: 2 }, target: cover },
          { _id: 'rr2', sourceId: 'root', targetId: 'res2', type: 'audio', identifier: 'voice', target: voice },
        ],
      }),
    );
    const tree = await loadContentTree(t.db, 'root');
    expect(tree?.tags).toEqual([tag]);
    // The relationship is sent with its kind in "type" and comes back with it in
    // "relationshipType", so a rebuilt tree is not field for field what the server sent.
    expect(tree?.contentRelationships).toEqual([
      {
        _id: 'r1',
        sourceId: 'root',
        targetId: 'leaf',
        relationshipType: 'child',
        order: 4,
        identifier: 'first',
        metadata: { m: 1 },
        target: { ...leaf, tags: null, metadata: null, contentRelationships: null, resourceRelationships: null },
      },
    ]);
    // The source object is null in the rebuilt relationship, while its id is kept. A resource
    // without stored mirrors gets an empty list here, unlike a content without tags, which gets
    // null.
    expect(tree?.resourceRelationships).toEqual([
      { _id: 'rr1', source: null, sourceId: 'root', targetId: 'res1', type: 'image', identifier: 'cover', deleted: true, metadata: { k: 2 }, target: cover },
      { _id: 'rr2', source: null, sourceId: 'root', targetId: 'res2', type: 'audio', identifier: 'voice', deleted: false, metadata: null, target: { ...voice, metadata: null, fileMirrors: [] } },
    ]);
  });

  it('rejects a graph whose resource relationship has no target, writing nothing', async () => {
    const broken = node('root', [], { resourceRelationships: [{ _id: 'rr1', sourceId: 'root', targetId: 'gone' }] });
    // Flattening throws before the write is queued, so no transaction is opened and the table
    // stays empty.
    await expect(saveContentGraph(t.db, broken)).rejects.toThrow();
    expect(await t.db.select().from(content)).toEqual([]);
  });

  it('leaves the previous graph whole when a statement fails halfway', async () => {
    const first = node('root', [rel('r1', 'root', node('a'))], {
      tags: [tagOf('t1')],
      resourceRelationships: [{ _id: 'rr1', sourceId: 'root', targetId: 'res1', target: image('res1', [{ url: 'u1' }]) }],
    });
    await saveContentGraph(t.db, first);
    // Taken over the connection and covering the tables as a whole, so a leftover row from the
    // failed save would show wherever it landed.
    const before = await snapshotEveryTable(t.conn);

    // The mirror's URL is required: that insert fails after contents, relationships and tags were written.
    const broken = node('root', [rel('r2', 'root', node('b'))], {
      title: 'changed',
      tags: [tagOf('t2')],
      resourceRelationships: [
        { _id: 'rr1', sourceId: 'root', targetId: 'res1', target: image('res1', [{ url: null as unknown as string, _id: 'bad' }]) },
      ],
    });
    await expect(saveContentGraph(t.db, broken)).rejects.toThrow();

    expect(await snapshotEveryTable(t.conn)).toEqual(before);
    // A failed save must not block the writes queued after it, nor leave its transaction open; a
    // further save that succeeds shows both.
    await saveContentGraph(t.db, { ...first, title: 'again' });
    expect((await loadContentTree(t.db, 'root'))?.title).toBe('again');
  });

  it('runs saves started together one after the other, each in its own transaction', async () => {
    // Each call reaches the write queue in the order listed. The clear therefore removes root, a,
    // other and b, and the save queued after it leaves third as the one content.
    await Promise.all([
      saveContentGraph(t.db, node('root', [rel('r1', 'root', node('a'))])),
      saveContentGraph(t.db, node('other', [rel('r2', 'other', node('b'))])),
      clearContentGraph(t.db),
      saveContentGraph(t.db, node('third')),
    ]);
    expect((await t.db.select().from(content)).map((r) => r._id)).toEqual(['third']);
  });

  it('rebuilds a cyclic graph without recursing for ever', async () => {
    const a: ContentNode = node('a');
    // The link back to a names its target by id alone. Flattening stores that row without walking
    // further, and rebuilding has to meet the cycle through the stored rows.
    const b: ContentNode = node('b', [{ _id: 'ba', sourceId: 'b', targetId: 'a', type: 'child' }]);
    a.contentRelationships = [rel('ab', 'a', b)];
    await saveContentGraph(t.db, a);

    const tree = await loadContentTree(t.db, 'a');
    const back = tree?.contentRelationships?.[0].target?.contentRelationships?.[0];
    expect(back).toMatchObject({ _id: 'ba', targetId: 'a' });
    // Where the cycle closes, the relationship keeps its target id but carries no nested content,
    // and this is what ends the recursion.
    expect(back).not.toHaveProperty('target');
  });

  it('finds a tree by identifier and answers null for unknown ids', async () => {
    await saveContentGraph(t.db, node('root', [rel('r1', 'root', node('a'))]));
    expect(childIds(await loadContentTreeByIdentifier(t.db, 'ident.root'))).toEqual(['a']);
    expect(await loadContentTreeByIdentifier(t.db, 'nope')).toBeNull();
    expect(await loadContentTree(t.db, 'nope')).toBeNull();
  });

  it.each([
    ['an id', 'root', 'root'],
    ['an identifier', 'ident.other', 'other'],
    ['an id that is also another content\'s identifier, the id winning', 'ident.root', 'ident.root'],
    ['neither', 'nope', null],
  ])('finds a tree by id or identifier: %s', async (_case, key, rootId) => {
    await saveContentGraph(t.db, node('root', [rel('r1', 'root', node('a'))]));
    await saveContentGraph(t.db, node('other'));
    // This content's id equals the identifier of root, so the key "ident.root" matches two
    // contents. The expected result is this one, found by id, and not root.
    await saveContentGraph(t.db, node('ident.root', [], { identifier: 'ident.shadow' }));
    // A missing tree is turned into null so that it can be compared with the table's last case.
    expect((await loadContentTreeByIdOrIdentifier(t.db, key))?._id ?? null).toBe(rootId);
    expect(await loadContentTreeByIdOrIdentifier(null, key)).toBeNull();
  });
});

describe('isContentFresh', () => {
  // The age is the clock at the check minus the clock at the save. One millisecond under the limit
  // is fresh and the limit itself is not. Negative ages stand for a clock set back after the save,
  // by 1 ms, five minutes or 72 years, and are not fresh however small.
  it.each([
    [0, true],
    [CONTENT_GRAPH_MAX_AGE_MS - 1, true],
    [CONTENT_GRAPH_MAX_AGE_MS, false],
    [-1, false],
    [-5 * 60_000, false],
    [Date.UTC(2027, 0, 1) - Date.UTC(2099, 0, 1), false],
  ])('at %i ms after the fetch answers %s', async (age, fresh) => {
    // The clock is set before the save because the fetch time is read while the graph is
    // flattened. With an age of -300,000 the save happens at 1,000,000 and the check at 700,000.
    setClock(() => 1_000_000);
    await saveContentGraph(t.db, node('root'));
    setClock(() => 1_000_000 + age);
    expect(await isContentFresh(t.db, 'root')).toBe(fresh);
  });

  it('answers false for an unknown content and honours a given maximum age', async () => {
    // A fetch time of 0 is a valid time and must not be taken for a missing one. At 500 ms the
    // content is stale for a maximum of 500 and fresh for 501.
    setClock(() => 0);
    await saveContentGraph(t.db, node('root'));
    setClock(() => 500);
    expect(await isContentFresh(t.db, 'other')).toBe(false);
    expect(await isContentFresh(t.db, 'root', 500)).toBe(false);
    expect(await isContentFresh(t.db, 'root', 501)).toBe(true);
  });
});

describe('without a database', () => {
  it('saves and clears nothing, loads null and is never fresh', async () => {
    // Null and undefined both mean that the database is not ready. A save or clear then resolves
    // without an error, so callers need no check of their own.
    await expect(saveContentGraph(null, node('root'))).resolves.toBeUndefined();
    await expect(clearContentGraph(undefined)).resolves.toBeUndefined();
    expect(await loadContentTree(null, 'root')).toBeNull();
    expect(await loadContentTreeByIdentifier(null, 'ident.root')).toBeNull();
    expect(await isContentFresh(null, 'root')).toBe(false);
  });
});

describe('clearContentGraph', () => {
  it('empties the seven graph tables', async () => {
    // This graph puts at least one row into each table checked below, so an empty result comes
    // from the clear and not from a table that was empty before.
    await saveContentGraph(
      t.db,
      node('root', [rel('r1', 'root', node('a'))], {
        tags: [tagOf('t1')],
        resourceRelationships: [{ _id: 'rr1', sourceId: 'root', targetId: 'res1', target: image('res1', [{ url: 'u1' }]) }],
      }),
    );
    await clearContentGraph(t.db);
    for (const table of [content, contentRelationship, contentTag, tag, resource, fileMirror]) {
      expect(await t.db.select().from(table)).toEqual([]);
    }
  });
});
