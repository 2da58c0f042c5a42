/**
 * Types the madge-based cycle search and its one-line-per-cycle formatter.
 */
export declare function findImportCycles(options: {
  rootPath: string;
  paths: string[];
  tsconfig: string;
}): Promise<string[][]>;

export declare function formatCycles(cycles: string[][]): string[];
