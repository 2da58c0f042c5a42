// Import cycles, type-only imports included: ESLint's cycle rules skip those, and a
// type cycle still ties two modules together. Run directly, it checks the app.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import madge from 'madge';
import { RULES } from './architecture_rules.js';

const typeImportsCount = { skipTypeImports: false, skipAsyncImports: false };

/**
 * @param {{ rootPath: string, paths: string[], tsconfig: string }} options
 * @returns {Promise<string[][]>} each cycle as repo-relative paths, in import order
 */
export async function findImportCycles({ rootPath, paths, tsconfig }) {
  const graph = await madge(
    paths.map((p) => path.join(rootPath, p)),
    {
      baseDir: rootPath,
      fileExtensions: ['ts', 'tsx'],
      tsConfig: path.join(rootPath, tsconfig),
      detectiveOptions: { ts: typeImportsCount, tsx: typeImportsCount },
    },
  );
  return graph.circular();
}

/** @param {string[][]} cycles */
export function formatCycles(cycles) {
  return cycles.map((files) => `${RULES.cycles}: ${[...files, files[0]].join(' > ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rootPath = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const cycles = await findImportCycles({
    rootPath,
    paths: ['src', 'e2e/pages'],
    tsconfig: 'tsconfig.app.json',
  });
  for (const line of formatCycles(cycles)) console.error(line);
  if (cycles.length > 0) process.exitCode = 1;
}
