/** The picture of a rig part: the names joined with "/" after the folder, with ".png" appended. */
export function rigPartPath(dir: string, ...names: [string, ...string[]]): string {
  return `${dir}/${names.join('/')}.png`;
}
