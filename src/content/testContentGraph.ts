/*
 * Builds small content graphs in memory and replaces the global fetch with a recording file
 * server. Resources are wrapped into edges by uses, nodes into edges by child, and node gathers
 * both kinds into one content node, so a graph is written from the leaves up. The mirrors that
 * resource makes point at FILE_HOST, whose URLs the stubbed fetch answers. Edge ids come from one
 * module-wide counter, and the resource store is shared as well, so it has to be emptied between
 * tests.
 */
import { vi } from 'vitest';
import type { ContentMetadata, ContentNode, ContentRelationship, ContentResource, ContentTag, ResourceRelationship } from '../db/contentGraph';
import { useContentResourceStore } from './resources/resourceStore';

// Small content graphs and a fake resource server, for tests.

export const FILE_HOST = 'https://files.test';

/** A resource with one mirror at `${FILE_HOST}/<id>.<ext>` unless mirrors are given. */
export function resource(id: string, fields: Partial<ContentResource> & { ext?: string } = {}): ContentResource {
  // The extension shapes only the mirror URL: with ext "mp3" the file name ends in .mp3 while the
  // MIME type stays image/png unless given. Other fields are spread last and win over the
  // defaults.
  const { ext = 'png', ...rest } = fields;
  return { _id: id, mimetype: 'image/png', fileMirrors: [{ url: `${FILE_HOST}/${id}.${ext}`, weight: 1 }], ...rest };
}

/**
 * Shared by both edge builders and not reset, so an id such as rr-3 depends on what was built
 * before it.
 */
let relationshipCounter = 0;

export function uses(type: string, target: ContentResource | null, metadata?: ContentMetadata): ResourceRelationship {
  relationshipCounter += 1;
  return { _id: `rr-${relationshipCounter}`, type, target, targetId: target?._id ?? null, metadata: metadata ?? null };
}

/**
 * Fields come last, so a null target can be paired with a targetId of its own.
 */
export function child(target: ContentNode | null, fields: Partial<ContentRelationship> = {}): ContentRelationship {
  relationshipCounter += 1;
  return { _id: `cr-${relationshipCounter}`, type: 'child', target, targetId: target?._id ?? null, ...fields };
}

export interface NodeFields {
  title?: string;
  identifier?: string;
  metadata?: ContentMetadata;
  tags?: string[];
  children?: (ContentNode | ContentRelationship)[];
  resources?: ResourceRelationship[];
}

/**
 * Tests for the key and not its value, so an edge whose target is null still counts as an edge.
 */
const isRelationship = (value: ContentNode | ContentRelationship): value is ContentRelationship =>
  'target' in value || 'targetId' in value;

const personalised = (canonizedTitle: string): ContentTag => ({ _id: `tag-${canonizedTitle}`, type: 'personalised', canonizedTitle });

export function node(id: string, type: string | null, fields: NodeFields = {}): ContentNode {
  return {
    _id: id,
    type,
    title: fields.title ?? null,
    identifier: fields.identifier ?? null,
    metadata: fields.metadata ?? null,
    tags: (fields.tags ?? []).map(personalised),
    contentRelationships: (fields.children ?? []).map((entry) => (isRelationship(entry) ? entry : child(entry))),
    resourceRelationships: fields.resources ?? [],
  };
}

export function resetContentResourceStore(): void {
  useContentResourceStore.setState({ resourceFiles: {}, activeBatchId: null, queue: [], records: {} });
}

/**
 * Stubs `fetch` with a file server: every URL answers a few bytes, except those `failing`
 * (answered with that status). The URLs asked are kept in order.
 */
export function stubFileServer(failing: Record<string, number> = {}) {
  const asked: { url: string; init?: RequestInit }[] = [];
  // Each URL is noted before the answer is chosen, so failed requests are listed too. A failure is
  // a response with that status, not a rejected promise, and URLs must match exactly.
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    asked.push({ url, init });
    const status = failing[url] ?? 200;
    return new Response(status === 200 ? new Uint8Array([1, 2, 3, 4]) : 'nope', { status });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { asked, fetchMock, urls: () => asked.map((entry) => entry.url) };
}
