// A folder of src/platform/ that holds adapters is a port folder, and its port file is named
// after it: src/platform/<folder>/<folder>.ts.
import fs from 'node:fs';
import path from 'node:path';
import { ADAPTER_PREFIXES } from './architecture_rules.js';

export const PORT_FILES_RULE = 'a port folder holds its port file';

// Folders that hold adapters' code but are no port of their own.
export const NOT_PORTS = new Map([
  // The sandbox adapters' shared client: how they reach the sandbox server, and its dialog.
  ['sandbox', "the sandbox adapters' shared client"],
]);

const adapterName = new RegExp(`^(${ADAPTER_PREFIXES.join('|')})_.*\\.tsx?$`);

/** @param {string} dir */
function holdsAdapters(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).some((entry) => {
    if (entry.isDirectory()) return holdsAdapters(path.join(dir, entry.name));
    return adapterName.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
  });
}

/**
 * @param {string} platformDir the src/platform folder of a tree
 * @returns {string[]} one line per port folder without its port file
 */
export function portFileFaults(platformDir) {
  return fs
    .readdirSync(platformDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !NOT_PORTS.has(entry.name))
    .map((entry) => entry.name)
    .filter((name) => holdsAdapters(path.join(platformDir, name)))
    .filter((name) => !fs.existsSync(path.join(platformDir, name, `${name}.ts`)))
    .sort()
    .map(
      (name) =>
        `${PORT_FILES_RULE}: src/platform/${name}/ holds adapters, so its port file is src/platform/${name}/${name}.ts`,
    );
}
