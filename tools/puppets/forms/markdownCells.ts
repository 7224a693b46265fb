// The markdown table helpers the forms share: a row's cells, a cell's plain text, a table's lines.

/** A cell without its backticks, with the text's minus sign as "-". */
export const clean = (cell: string): string => cell.replace(/`/g, '').replace(/\u2212/g, '-').trim();

/** The cells of a table line, as written. */
export const splitCells = (text: string): string[] => text.trim().replace(/^\|/, '').replace(/\|$/, '').split('|');

/** A table line of these cells, each trimmed. */
export const rowText = (cells: readonly string[]): string => `| ${cells.map((c) => c.trim()).join(' | ')} |`;

export const isRow = (text: string): boolean => text.trim().startsWith('|');

/** A table's header line and its row lines. */
export interface Found {
  readonly header: number;
  readonly rows: number[];
}

/** The table whose header stands at line i: its rows follow the separator line. */
export function tableAt(lines: readonly string[], i: number): Found {
  const rows: number[] = [];
  let at = i + 2;
  while (at < lines.length && isRow(lines[at])) rows.push(at++);
  return { header: i, rows };
}
