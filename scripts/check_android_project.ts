// Keeps the committed Android project in step with the npm side: syncs it with the Capacitor CLI,
// then fails if the sync changed a committed Gradle file or a plugin package is missing from it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { capacitorPluginPackages } from '../tools/plugin_headers';

const root = process.cwd();
const generated = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

// The web assets are not what is checked: a page stands in for them.
const webDir = path.join(root, '.tmp/cap-web');
mkdirSync(webDir, { recursive: true });
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html><head></head></html>\n');
execFileSync('npx', ['cap', 'sync', 'android'], {
  stdio: 'inherit',
  env: { ...process.env, CI: '1', CAP_WEB_DIR: webDir },
});

const problems: string[] = [];
try {
  execFileSync('git', ['diff', '--exit-code', '--stat', '--', ...generated], { stdio: 'inherit' });
} catch {
  problems.push(`The sync changed ${generated.join(' or ')}: commit the synced Android project.`);
}
const settings = readFileSync(path.join(root, generated[0]), 'utf8');
for (const name of capacitorPluginPackages(root)) {
  if (!settings.includes(`'../node_modules/${name}/android'`)) {
    problems.push(`${name} is in package.json but not in ${generated[0]}`);
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`The Android project has every Capacitor plugin of package.json.`);
