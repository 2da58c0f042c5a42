import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const patchDir = path.join(root, 'patches');

/** Each kept patch with the package and version its name (`@scope+name+1.2.3.patch`) gives. */
const patches = readdirSync(patchDir)
  .filter((file) => file.endsWith('.patch'))
  .map((file) => {
    const [, name, version] = /^(.+)\+([^+]+)\.patch$/.exec(file) ?? [];
    return { file, name: name.replace(/\+/g, '/'), version };
  });

describe('the kept fixes to third-party packages', () => {
  it.each(patches)('$file is applied to the installed $name', ({ file, name, version }) => {
    const installed = JSON.parse(
      readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
    ) as { version: string };
    // A patch made for another version may no longer fit, or no longer be needed.
    expect(installed.version).toBe(version);
    // Taking it back out would fit only where it is in.
    expect(() =>
      execFileSync('git', ['apply', '--check', '--reverse', path.join(patchDir, file)], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });
});
