/*
 * Builds a deliberately damaged copy of an example configuration in a child process and checks
 * that the error output names each damaged entry. The copy is edited by exact text replacement and
 * selected through `VITE_APP_CONFIG`, so the check, the build's failure and the message format are
 * exercised together. The copy and the output folder are removed after the tests.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
// Beside the example, so that its imports of the framework resolve the same way.
const brokenDir = path.join(root, 'examples', `broken_lessons_${process.pid}`);
const outDir = mkdtempSync(path.join(tmpdir(), 'broken-build-'));
afterAll(() => {
  rmSync(brokenDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
});

/** The example with `edits` made to one of its files. */
function edit(file: string, edits: [from: string, to: string][]): void {
  const at = path.join(brokenDir, file);
  let text = readFileSync(at, 'utf8');
  for (const [from, to] of edits) {
    // A text missing from the example would leave the file silently unchanged, so each edit first
    // proves its target is there.
    expect(text).toContain(from);
    text = text.replace(from, to);
  }
  writeFileSync(at, text);
}

describe('the build', () => {
  it('fails on a configuration with three broken entries, naming each of them', () => {
    cpSync(path.join(root, 'examples/french_lessons'), brokenDir, { recursive: true });
    // Raising the minimum from 3000 to 9000 ms puts it above the 6000 ms maximum, so the problem
    // is reported at `maxDurationMs`, although `minDurationMs` is what changes.
    edit('config.ts', [
      [
        "new DashboardWidgetFactory('/about', homeRoute)",
        "new DashboardWidgetFactory('/a-propos', homeRoute)",
      ],
      ['minDurationMs: 3000', 'minDurationMs: 9000'],
    ]);
    edit('app_constants.ts', [["appVersion = '2.1.0'", "appVersion = ''"]]);
    let output = '';
    try {
      execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
        cwd: root,
        env: {
          ...process.env,
          VITE_APP_CONFIG: path.relative(root, brokenDir),
          NODE_ENV: 'production',
          BUILD_OUT_DIR: outDir,
        },
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (error) {
      // A failing exit code makes `execFileSync` throw with the child's stderr. Had the build
      // succeeded, `output` would stay empty and the heading search would give -1.
      output = String((error as { stderr?: string }).stderr);
    }
    // The lines of the message, after its heading.
    const all = output.split('\n');
    const heading = all.findIndex((line) => line.endsWith('has 3 broken entries:'));
    expect(heading).toBeGreaterThanOrEqual(0);
    expect(all.slice(heading + 1, heading + 4)).toEqual([
      '  activityList[0].model.dashboardWidgetFactories[1]: names no activity: "/a-propos"',
      '  splashScreenActivityModel.maxDurationMs: splash delay 6000 ms is shorter than the minimum 9000 ms',
      '  appVersion: version is empty',
    ]);
  }, 60_000);
});
