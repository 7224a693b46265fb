// Table cell forms of the second set of vehicle puppets: binds printed inline in one cell, stored
// quaternion pairs in one cell, and the picture corner derived from the bind when no offset is printed.

/** A cell that does not read as its form; the caller adds the file and line. */
export class CellFormError extends Error {
  constructor(
    readonly cell: string,
    reason: string,
  ) {
    super(`"${cell}": ${reason}`);
    this.name = 'CellFormError';
  }
}

const DEG = Math.PI / 180;
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
const minus = (text: string) => text.replace(/\u2212/g, '-').trim();
const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

function numberOf(cell: string, text: string): number {
  const t = minus(text);
  if (!NUMBER.test(t)) throw new CellFormError(cell, `"${text.trim()}" is not a number`);
  return Number(t);
}

/** "z, w" or "(z, w)": a stored unit quaternion's z and w, as printed. */
export function readStoredPair(cell: string): [number, number] {
  const text = minus(cell);
  const match = /^\(?\s*([^,()]+),\s*([^,()]+?)\s*\)?$/.exec(text);
  if (!match || text.startsWith('(') !== text.endsWith(')')) throw new CellFormError(cell, 'not a stored pair "z, w" or "(z, w)"');
  const pair: [number, number] = [numberOf(cell, match[1]), numberOf(cell, match[2])];
  const norm = Math.hypot(pair[0], pair[1]);
  if (Math.abs(norm - 1) > 1e-4) throw new CellFormError(cell, `the stored pair has length ${norm.toFixed(6)}, not 1`);
  return pair;
}

export interface InlineBind {
  /** The local name as stored, quotes and letters kept. */
  local: string;
  bone: string;
  x: number;
  y: number;
  rotation: number;
  rotationDecimals: number;
  /** The local name of the bind parent, if any. */
  parent: string | null;
}

/** Splits on ";" outside parentheses (the ship's form puts one inside them). */
function entriesOf(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  let inTicks = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '`') inTicks = !inTicks;
    else if (!inTicks && ch === '(') depth++;
    else if (!inTicks && ch === ')') depth--;
    else if (!inTicks && depth === 0 && ch === ';') {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  out.push(text.slice(start));
  return out.map((s) => s.trim());
}

const NAME = '`([^`]+)`';
const ENTRY = new RegExp(
  `^${NAME}\\s*(?:→|->)\\s*${NAME}(?:,\\s*child of\\s*${NAME})?\\s*\\(([^()]*)\\)(?:,\\s*child of\\s*${NAME})?$`,
);

/**
 * Bind bones printed in one raw cell (backticks kept):
 * "`Local` → `bone` (x, y, rotation)" or "(x, y; rotation)", "->" for the arrow,
 * ", child of `Parent`" before or after the numbers, entries joined by "; ".
 */
export function readInlineBinds(cell: string): InlineBind[] {
  const binds = entriesOf(minus(cell)).map((entry) => {
    const match = ENTRY.exec(entry);
    if (!match) throw new CellFormError(cell, `"${entry}" is not "\`Local\` → \`bone\` (x, y, rotation)"`);
    const [, local, bone, parentBefore, numbers, parentAfter] = match;
    if (parentBefore && parentAfter) throw new CellFormError(cell, `"${entry}" names its parent twice`);
    const parts = /^([^,;]+),([^,;]+)[,;]([^,;]+)$/.exec(numbers);
    if (!parts) throw new CellFormError(cell, `"(${numbers})" is not (x, y, rotation) or (x, y; rotation)`);
    return {
      local,
      bone,
      x: numberOf(cell, parts[1]),
      y: numberOf(cell, parts[2]),
      rotation: numberOf(cell, parts[3]),
      rotationDecimals: decimalsOf(minus(parts[3])),
      parent: parentBefore ?? parentAfter ?? null,
    };
  });
  const locals = new Set<string>();
  for (const b of binds) {
    if (locals.has(b.local)) throw new CellFormError(cell, `the local bone "${b.local}" stands twice`);
    locals.add(b.local);
  }
  for (const b of binds) {
    if (b.parent !== null && !locals.has(b.parent)) throw new CellFormError(cell, `"${b.local}" is a child of "${b.parent}", which the part does not bind`);
    if (b.parent === b.local) throw new CellFormError(cell, `"${b.local}" is its own parent`);
  }
  return binds;
}

/** The stored pair of a bind printed in degrees only. */
export function pairOfDegrees(degrees: number): [number, number] {
  return [Math.sin((degrees * DEG) / 2), Math.cos((degrees * DEG) / 2)];
}

const gap = (a: number, b: number) => {
  const d = (((a - b) % 360) + 540) % 360 - 180;
  return Math.abs(d);
};

/** A root bind's printed angle must show its bone's rest world angle within the printed rounding. */
export function checkRootBindAngle(cell: string, bind: InlineBind, worldDegrees: number): void {
  const allowed = 0.5 * 10 ** -bind.rotationDecimals + 1e-6;
  if (gap(bind.rotation, worldDegrees) > allowed) {
    throw new CellFormError(cell, `"${bind.local}" binds at ${bind.rotation}° where ${bind.bone} rests at ${worldDegrees.toFixed(6)}°`);
  }
}

/**
 * With no printed offset the picture's corner follows from the bind rule: the bound bone's rest world
 * start less the bind position. Rigid pictures lie on whole pixels, so anything else is a misprint.
 */
export function spriteFromBind(cell: string, worldStart: { x: number; y: number }, bind: { x: number; y: number }): { x: number; y: number } {
  const x = worldStart.x - bind.x;
  const y = worldStart.y - bind.y;
  const rx = Math.round(x);
  const ry = Math.round(y);
  if (Math.abs(x - rx) > 0.01 || Math.abs(y - ry) > 0.01) {
    throw new CellFormError(cell, `the bind puts the picture's corner at (${x.toFixed(3)}, ${y.toFixed(3)}), not on a whole pixel`);
  }
  return { x: rx === 0 ? 0 : rx, y: ry === 0 ? 0 : ry };
}

/** The entry that places the others: the first without a bind parent. */
export function bindRoot(cell: string, binds: readonly InlineBind[]): InlineBind {
  const root = binds.find((b) => b.parent === null);
  if (!root) throw new CellFormError(cell, 'every bind bone is a child; none places the picture');
  return root;
}
