function numericParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const n = Number.parseInt(part, 10);
      return Number.isFinite(n) && n >= 0 ? n : 0;
    });
}

/**
 * Compares dotted versions number by number: negative when `a` is the lower version, 0 when equal,
 * positive otherwise. Missing parts count as 0 ("1.2" equals "1.2.0"); a part is read by its leading
 * digits ("3-beta" is 3) and a part without any counts as 0.
 */
export function compareNumericVersions(a: string, b: string): number {
  const left = numericParts(a);
  const right = numericParts(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}
