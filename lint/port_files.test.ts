/*
 * Checks which adapter folders are reported for lacking a port file, first on the app's real
 * src/platform and then on small trees in a temporary folder. A tabled case has its files written
 * by the tree helper, then compares the faults by exact text and order. The built folder's path is
 * shared between the helper, the assertion and the clean-up after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PORT_FILES_RULE, portFileFaults } from './port_files.js';

const fault = (folder: string) =>
  `${PORT_FILES_RULE}: src/platform/${folder}/ holds adapters, so its port file is src/platform/${folder}/${folder}.ts`;

let platformDir = '';

/**
 * Writes the same trivial module into each file, because the check looks at names and folders and
 * never at contents.
 */
function tree(files: string[]) {
  platformDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-'));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(platformDir, file)), { recursive: true });
    fs.writeFileSync(path.join(platformDir, file), 'export {};\n');
  }
}

afterEach(() => fs.rmSync(platformDir, { recursive: true, force: true }));

describe('port files', () => {
  it('finds every port folder of the app with its port file', () => {
    expect(portFileFaults(path.join(import.meta.dirname, '../src/platform'))).toEqual([]);
  });

  it.each<[why: string, files: string[], faults: string[]]>([
    ['a port file beside its adapters', ['timers/timers.ts', 'timers/web_timers.ts'], []],
    [
      'a port file named other than its folder',
      ['timers/scheduler.ts', 'timers/web_scheduler.ts'],
      [fault('timers')],
    ],
    ['adapters with no port file', ['files/capacitor_files.ts'], [fault('files')]],
    ['an adapter one folder deeper', ['ads/banner/web_banner.tsx'], [fault('ads')]],
    ['a port file and a deeper adapter', ['ads/ads.ts', 'ads/banner/sandbox_banner.ts'], []],
    ['a folder without adapters', ['state/holder.ts', 'state/react/use_holder.ts'], []],
    ['only an adapter test', ['web_fetch/web_read.test.ts'], []],
    ["the sandbox adapters' shared client", ['sandbox/sandbox_request.ts'], []],
    [
      'every folder at fault, in order',
      ['worker/web_worker.ts', 'assets/web_assets.ts', 'web_platform.ts'],
      [fault('assets'), fault('worker')],
    ],
  ])('%s', (_why, files, faults) => {
    tree(files);
    // Order counts: in the last case worker is written before assets, yet the sorted faults put
    // assets first, and web_platform.ts at the top level is no folder and so is ignored.
    expect(portFileFaults(platformDir)).toEqual(faults);
  });
});
