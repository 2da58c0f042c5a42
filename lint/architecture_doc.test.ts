/*
 * Holds ARCHITECTURE.md and LAYERS to the folders on disk. folders lists them while tests are
 * collected, leaving out dot folders and ignored names. Each remaining name becomes a test of its
 * own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAYERS } from './architecture_rules.js';

const root = path.join(import.meta.dirname, '..');
const document = fs.readFileSync(path.join(root, 'ARCHITECTURE.md'), 'utf8');

/**
 * Escapes regex signs, then lets * stand for anything but a slash: *_activity becomes
 * ^[^/]*_activity$, which fits about_activity.
 */
const globToRegExp = (glob: string) =>
  new RegExp(`^${glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*')}$`);

// What git ignores is made by tools (node_modules, builds), not laid out by hand.
const ignored = fs
  .readFileSync(path.join(root, '.gitignore'), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line.endsWith('/') && !line.slice(0, -1).includes('/'))
  .map((line) => globToRegExp(line.slice(0, -1)));

function folders(dir: string): string[] {
  return fs
    .readdirSync(path.join(root, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .filter((name) => !ignored.some((pattern) => pattern.test(name)))
    .sort();
}

/**
 * Takes the first layer with a fitting glob; undefined means the folder has none.
 */
const layerOf = (folder: string) =>
  LAYERS.flat().find((layer) => layer.folders.some((glob) => globToRegExp(glob).test(folder)));

describe('ARCHITECTURE.md', () => {
  it.each(folders('.'))('names the repository folder %s/', (folder) => {
    // Only the opening backtick and trailing slash are required, so a longer path starting with
    // the folder counts too.
    expect(document.includes(`\`${folder}/`), `ARCHITECTURE.md never names ${folder}/`).toBe(true);
  });

  it.each(folders('src'))('names src/%s/ and the lint gives it a layer', (folder) => {
    const named = document.includes(`\`src/${folder}/`);
    expect(named, `ARCHITECTURE.md never names src/${folder}/`).toBe(true);
    expect(
      layerOf(folder),
      `LAYERS in lint/architecture_rules.js has no place for ${folder}`,
    ).toBeDefined();
  });
});
