export interface BuiltModule {
  /** The module's path from the repository root, or a package's or virtual module's id. */
  module: string;
  /** The output file of the chunk that holds it. */
  chunk: string;
  /** The files that chunk imports statically: they load with it. */
  chunkImports: string[];
  /** The length of the code the build kept of it; 0 where all of it was left out. */
  renderedLength: number;
}

export function productionModules(mode?: string): Promise<BuiltModule[]>;
