// Reads a V8 heap snapshot (.heapsnapshot, as Chromium's HeapProfiler writes it) and prints, for
// the detached DOM nodes whose name holds a given text, how many there are and the shortest
// retaining path of a few from the GC roots, skipping weak edges.
// Usage: node scripts/heap-retainers.mjs <file.heapsnapshot> [text=home-card] [paths=3]
import { readFileSync } from 'node:fs';

const [file, text = 'home-card', pathsArg = '3'] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/heap-retainers.mjs <file.heapsnapshot> [text] [paths]');
  process.exit(2);
}
const snapshot = JSON.parse(readFileSync(file, 'utf8'));
const { meta } = snapshot.snapshot;
const nodeFields = meta.node_fields;
const edgeFields = meta.edge_fields;
const nodeTypes = meta.node_types[0];
const edgeTypes = meta.edge_types[0];
const N = nodeFields.length;
const E = edgeFields.length;
const { nodes, edges, strings } = snapshot;
const nodeCount = nodes.length / N;
const f = (name) => nodeFields.indexOf(name);
const [TYPE, NAME, EDGES, DETACHED] = [f('type'), f('name'), f('edge_count'), f('detachedness')];
const [E_TYPE, E_NAME, E_TO] = ['type', 'name_or_index', 'to_node'].map((name) => edgeFields.indexOf(name));

const nameOf = (n) => strings[nodes[n * N + NAME]];
const typeOf = (n) => nodeTypes[nodes[n * N + TYPE]];
const detached = (n) => DETACHED >= 0 && nodes[n * N + DETACHED] === 2;

// first edge of each node, and the reverse graph over strong edges
const firstEdge = new Uint32Array(nodeCount + 1);
for (let n = 0, e = 0; n < nodeCount; n += 1) {
  firstEdge[n] = e;
  e += nodes[n * N + EDGES] * E;
}
firstEdge[nodeCount] = edges.length;
const parent = new Int32Array(nodeCount).fill(-1);
const parentEdge = new Int32Array(nodeCount).fill(-1);
const edgeLabel = (e) => {
  const type = edgeTypes[edges[e + E_TYPE]];
  const name = edges[e + E_NAME];
  return type === 'element' || type === 'hidden' ? `[${name}]` : String(strings[name]);
};

// Breadth first from the root (node 0) along strong edges gives each node its shortest retainer.
const queue = new Int32Array(nodeCount);
let head = 0;
let tail = 0;
queue[tail++] = 0;
parent[0] = 0;
while (head < tail) {
  const n = queue[head++];
  for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += E) {
    const type = edgeTypes[edges[e + E_TYPE]];
    if (type === 'weak' || type === 'shortcut') continue;
    const to = edges[e + E_TO] / N;
    if (parent[to] !== -1) continue;
    parent[to] = n;
    parentEdge[to] = e;
    queue[tail++] = to;
  }
}

const matches = [];
for (let n = 0; n < nodeCount; n += 1) {
  if (typeOf(n) !== 'native' && typeOf(n) !== 'object') continue;
  const name = nameOf(n);
  if (name.includes(text) && (detached(n) || name.startsWith('Detached'))) matches.push(n);
}
const reachable = matches.filter((n) => parent[n] !== -1);
console.log(`${matches.length} detached nodes named with "${text}", ${reachable.length} reachable from the roots`);

const seen = new Set();
for (const n of reachable) {
  const path = [];
  for (let at = n; at !== 0 && path.length < 60; at = parent[at]) {
    path.push(`${typeOf(at)} ${nameOf(at).slice(0, 90)} <-${edgeLabel(parentEdge[at])}-`);
  }
  const key = path.slice(-12).join('\n');
  if (seen.has(key)) continue;
  seen.add(key);
  console.log(`\n${nameOf(n).slice(0, 90)}:`);
  for (const step of path.reverse()) console.log(`  ${step}`);
  if (seen.size >= Number(pathsArg)) break;
}

// How many of them each retainer holds: paths grouped by their first steps out of the roots' objects.
const groups = new Map();
for (const n of reachable) {
  const labels = [];
  for (let at = n; at !== 0; at = parent[at]) labels.push(`${edgeLabel(parentEdge[at])}`);
  const key = labels.reverse().slice(0, 10).join(' > ');
  groups.set(key, (groups.get(key) ?? 0) + 1);
}
console.log('\ndetached nodes by the first steps of their retaining path:');
for (const [key, count] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`  ${count}  ${key}`);
