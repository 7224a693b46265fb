// The milk's clip forms, rewritten line by line into the second food forms and then converted by
// that pipeline: a rest-angle table with the rest-pose angle the clips write, a roles table with one
// column per group, "visibility target | keys" lists, and key-time rows whose values are given as
// spans ("v at the first three keys; a, b; v at the last four", "rest-pose angle", "as `bone`").
import type { PuppetRecipe } from '../recipe';
import { convertFood2Puppet, type Food2Converted, type RefuseLine } from './food2Puppet';

const cells = (text: string) => text.trim().replace(/^\|/, '').replace(/\|$/, '').split('|').map((c) => c.replace(/`/g, '').replace(/\u2212/g, '-').trim());
const header = (text: string) => cells(text).map((c) => c.toLowerCase()).join(' | ');
const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)$/;
const WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

export const FOOD2M_HEADERS = {
  restPose: 'bone | rest angle (degrees) | rest-pose angle written by the clips',
  roles: 'role | record field | duration | loop | bones | positions | scales | visibility',
  visibility: 'visibility target | keys',
  keyTimes: 'group | target | keys | key times | values',
} as const;

/** "`a`, `milk02` to `milk15`, `b`": targets, a zero-padded range spelled out. */
export function expandTargets(text: string, refuse: (reason: string) => never): string[] {
  const out: string[] = [];
  for (const item of text.split(',').map((s) => s.trim())) {
    const range = /^([a-z_]+?)(\d+) to ([a-z_]+?)(\d+)$/i.exec(item);
    if (range) {
      if (range[1] !== range[3] || range[2].length !== range[4].length || Number(range[2]) >= Number(range[4])) refuse(`"${item}" is not a rising range of one name`);
      for (let n = Number(range[2]); n <= Number(range[4]); n += 1) out.push(`${range[1]}${String(n).padStart(range[2].length, '0')}`);
      continue;
    }
    if (!/^[a-z][a-z0-9_]*$/i.test(item)) refuse(`"${item}" is not a bone or mesh key`);
    out.push(item);
  }
  if (new Set(out).size !== out.length) refuse('a target named twice');
  return out;
}

/** A value with the slope words after it, as the time-value lists print it. */
function sloped(value: string, slope: string | null): string {
  return slope ? `${value} (${slope})` : value;
}

/**
 * The values of one track over its key times: "v" alone for every key, or spans separated by ";"
 * (and "," outside brackets) of "v at the first/next/last n keys", "v at t and u", "v with `y` slope s",
 * "v with slopes x a, y b", "v (slope s)" or a plain value for the next key. "rest-pose angle" is
 * the target's angle as the clips write it. Every key must be filled once.
 */
export function spanValues(text: string, times: readonly number[], restPose: string | null, refuse: (reason: string) => never): string[] {
  const value = (v: string) => {
    const t = v.trim();
    if (t === 'rest-pose angle') return restPose ?? refuse('"rest-pose angle" of a target with no rest angle');
    return t;
  };
  const filled: (string | null)[] = times.map(() => null);
  const put = (index: number, v: string) => {
    if (index < 0 || index >= times.length) refuse(`a span beyond the ${times.length} keys`);
    if (filled[index] !== null) refuse(`the key at ${times[index]} given twice`);
    filled[index] = v;
  };
  // Spans without times fill the first keys still open.
  const next = () => filled.indexOf(null);
  const tokens = text.replace(/`/g, '').split(';').flatMap((segment) => (/ with slopes? /.test(segment) ? [segment] : segment.split(/,(?![^()]*\))/))).map((s) => s.trim());
  if (tokens.length === 1 && !/ at | with /.test(tokens[0])) {
    if (/ \(slopes? /.test(tokens[0])) refuse('a slope on a value given for every key');
    const single = value(tokens[0]);
    return times.map(() => single);
  }
  for (const token of tokens) {
    const every = /^(.+?) at every key$/.exec(token);
    const span = /^(.+?) at the (first|next|last) (\w+)(?: keys)?$/.exec(token);
    const at = /^(.+?) at ((?:\d*\.?\d+)(?:(?:,\s*|\s+and\s+)\d*\.?\d+)*)$/.exec(token);
    const withSlope = /^(.+?) with (?:([xy]) slope|slopes?) (.+)$/.exec(token);
    const inline = /^(.+?) \((slopes? .+)\)$/.exec(token);
    if (every) times.forEach((_, i) => put(i, value(every[1])));
    else if (span) {
      const n = WORDS.indexOf(span[3]) + 1 || Number(span[3]);
      if (!Number.isInteger(n) || n < 1) refuse(`"${span[3]}" is not a count of keys`);
      const from = span[2] === 'last' ? times.length - n : span[2] === 'first' ? 0 : next();
      for (let i = from; i < from + n; i += 1) put(i, value(span[1]));
    } else if (at) {
      for (const t of at[2].split(/,\s*|\s+and\s+/)) {
        const index = times.indexOf(Number(t));
        if (index < 0) refuse(`no key at ${t}`);
        put(index, value(at[1]));
      }
    } else if (withSlope) {
      const words = withSlope[2] ? `slope ${withSlope[2]} ${withSlope[3]}` : `slopes ${withSlope[3]}`;
      put(next(), sloped(value(withSlope[1]), words));
    } else if (inline) {
      put(next(), sloped(value(inline[1]), inline[2]));
    } else {
      put(next(), value(token));
    }
  }
  const missing = filled.findIndex((v) => v === null);
  if (missing >= 0) refuse(`no value for the key at ${times[missing]}`);
  return filled as string[];
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * The clip section of a puppet in these forms rewritten into the second food forms, with the
 * line of the source each output line came from.
 */
export function food2mForms(markdown: string, title: string, refuseLine: RefuseLine): { text: string; origin: number[] } {
  const lines = markdown.split(/\r?\n/);
  const out: string[] = [];
  const origin: number[] = [];
  const emit = (text: string, line: number) => {
    out.push(text);
    origin.push(line);
  };
  const start = lines.findIndex((l) => /^#+\s/.test(l) && l.replace(/^#+\s+/, '').replace(/^Part [\d.]+:\s*/, '').trim() === `${title} puppet clips`);
  let end = start + 1;
  while (start >= 0 && end < lines.length && !/^#\s/.test(lines[end])) end += 1;
  const restPose = new Map<string, string>();
  // Key times of the rows of the current table, for "as `bone`".
  let timesOf = new Map<string, number[]>();
  let form: keyof typeof FOOD2M_HEADERS | null = null;
  for (let i = 0; i < lines.length; i += 1) {
    const line = i + 1;
    const text = lines[i];
    if (i <= start || i >= end) {
      emit(text, line);
      continue;
    }
    const refuse = (reason: string): never => refuseLine(line, text.trim(), reason);
    const heading = /^\*(Idle|Main|Dance) clip\*(.*)$/.exec(text.trim());
    if (heading) {
      emit(`*${heading[1]} clip.*${heading[2]}`, line);
      continue;
    }
    if (!text.trim().startsWith('|')) {
      form = null;
      emit(text, line);
      continue;
    }
    if (form === null) {
      const named = (Object.entries(FOOD2M_HEADERS) as [keyof typeof FOOD2M_HEADERS, string][]).find(([, h]) => h === header(text));
      form = named?.[0] ?? null;
      timesOf = new Map();
      if (!form) {
        // Any other table passes as it stands, up to its end.
        emit(text, line);
        while (i + 1 < end && lines[i + 1].trim().startsWith('|')) {
          i += 1;
          emit(lines[i], i + 1);
        }
        continue;
      }
      const heads = {
        restPose: '| bone | rest angle (degrees) |',
        roles: '| role | record field | duration (ms) | loop | groups (number of tracks) |',
        visibility: '| target | keys | values |',
        keyTimes: '| group | target | keys | values (time: value) |',
      };
      emit(heads[form], line);
      i += 1;
      emit(lines[i], i + 1);
      continue;
    }
    const row = cells(text);
    if (form === 'restPose') {
      if (row.length !== 3) refuse(`${row.length} cells under a header of 3`);
      if (!NUMBER.test(row[1]) || !NUMBER.test(row[2])) refuse('not a number');
      // The clips write the rest angle to three decimals.
      if (Math.round(Number(row[1]) * 1000) / 1000 !== Number(row[2])) refuse(`${row[2]} is not the rest angle ${row[1]} to three decimals`);
      if (restPose.has(row[0])) refuse('a rest angle given twice');
      restPose.set(row[0], row[2]);
      emit(`| \`${row[0]}\` | ${row[1]} |`, line);
    } else if (form === 'roles') {
      if (row.length !== 8) refuse(`${row.length} cells under a header of 8`);
      const duration = /^(\d+(?:\.\d+)?) ms$/.exec(row[2])?.[1] ?? refuse(`"${row[2]}" is not a duration "n ms"`);
      const groups = ['bones', 'positions', 'scales', 'visibility'].map((g, k) => {
        if (!/^\d+$/.test(row[4 + k])) refuse(`"${row[4 + k]}" is not a track count`);
        return `${g} (${row[4 + k]})`;
      });
      emit(`| ${row[0]} | \`${row[1]}\` | ${duration} | ${row[3]} | ${groups.join(', ')} |`, line);
    } else if (form === 'visibility') {
      if (row.length !== 2) refuse(`${row.length} cells under a header of 2`);
      const targets = expandTargets(row[0], refuse);
      const keys = row[1].split(',').map((s) => s.trim());
      for (const key of keys) if (!/^\d*\.?\d+\s*:\s*\S+$/.test(key)) refuse(`"${key}" is not "time:value"`);
      emit(`| ${targets.map((t) => `\`${t}\``).join(', ')} | ${keys.length} | ${keys.map((k) => k.replace(/\s*:\s*/, ': ')).join(', ')} |`, line);
    } else {
      if (row.length !== 5) refuse(`${row.length} cells under a header of 5`);
      const [group, target, count, timesText, values] = row;
      const rows: { name: string; times: number[]; authored: boolean }[] = [];
      const between = /^between 0 and (\d*\.?\d+)$/.exec(timesText);
      if (between) {
        // "`a` (6 keys), `b` (7)": key times left to us, spread evenly up to the last.
        if (count !== '') refuse('a key count beside targets that carry their own');
        for (const item of target.split(/,(?![^()]*\))/).map((s) => s.trim())) {
          const m = /^([a-z][a-z0-9_]*) \((\d+)(?: keys)?\)$/i.exec(item) ?? refuse(`"${item}" is not "name (n keys)"`);
          const n = Number(m[2]);
          if (n < 2) refuse(`${m[1]} needs two keys to span 0 to ${between[1]}`);
          rows.push({ name: m[1], times: Array.from({ length: n }, (_, k) => round6((Number(between[1]) * k) / (n - 1))), authored: true });
        }
      } else {
        const n = Number(/^(\d+)(?: each)?$/.exec(count)?.[1] ?? refuse(`"${count}" is not a key count "n" or "n each"`));
        const names = expandTargets(target, refuse);
        const as = /^as ([a-z][a-z0-9_]*)$/i.exec(timesText);
        const times = as
          ? (timesOf.get(`${group} ${as[1]}`) ?? refuse(`no earlier row of ${as[1]} in the table`))
          : timesText.split(',').map((t) => (NUMBER.test(t.trim()) ? Number(t.trim()) : refuse(`"${t.trim()}" is not a time`)));
        if (times.length !== n) refuse(`${times.length} times where the row counts ${n}`);
        for (const name of names) rows.push({ name, times, authored: false });
      }
      for (const r of rows) {
        timesOf.set(`${group} ${r.name}`, r.times);
        const spread = spanValues(values, r.times, group === 'bones' ? (restPose.get(r.name) ?? null) : null, refuse);
        const keys = `${r.times.length}${r.authored ? ' (authored times)' : ''}`;
        emit(`| \`${group}\` | \`${r.name}\` | ${keys} | ${r.times.map((t, k) => `${t}: ${spread[k]}`).join('; ')} |`, line);
      }
    }
  }
  return { text: out.join('\n'), origin };
}

/** Converts one puppet of these forms through the second food pipeline, refusals on source lines. */
export function convertFood2mPuppet(markdown: string, recipe: PuppetRecipe, refuseLine: RefuseLine): Food2Converted {
  const { text, origin } = food2mForms(markdown, recipe.title, refuseLine);
  return convertFood2Puppet(text, recipe, (line, cell, reason) => refuseLine(origin[line - 1] ?? line, cell, reason));
}
