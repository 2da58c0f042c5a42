// The plugin headers the Android side of Capacitor hands the web view: each plugin's
// name and its methods with their return kinds, read from the plugins' own Android
// sources (the `@CapacitorPlugin` and `@PluginMethod` annotations), as the native
// bridge builds them from the same annotations at run time.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export type ReturnKind = 'promise' | 'callback' | 'none';

export interface PluginMethodHeader {
  readonly name: string;
  readonly rtype: ReturnKind;
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly PluginMethodHeader[];
}

/** Where the Capacitor runtime keeps its own Android sources. */
const runtimeSources = 'node_modules/@capacitor/android/capacitor/src/main/java';
/** The plugins the runtime registers in every app, whatever the app lists. */
const runtimePlugins = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'];
/** The app's own plugins, in its Android project. */
const appSources = 'android/app/src/main/java';

/** The npm packages of `root` that carry an Android Capacitor plugin. */
export function capacitorPluginPackages(root: string): string[] {
  const manifest = readJson(path.join(root, 'package.json'));
  const names = Object.keys({ ...objectAt(manifest, 'dependencies') });
  return names
    .filter((name) => {
      const file = path.join(root, 'node_modules', name, 'package.json');
      if (!existsSync(file)) return false;
      const capacitor = objectAt(readJson(file), 'capacitor');
      return objectAt(capacitor, 'android')['src'] !== undefined;
    })
    .sort();
}

/** The headers of every plugin the Android app registers, sorted by name. */
export function pluginHeaders(root: string): PluginHeader[] {
  const base = methodsOf(
    readFileSync(path.join(root, runtimeSources, 'com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const plugins = new Map<string, PluginMethodHeader[]>();
  const add = (file: string, only?: readonly string[]) => {
    const found = pluginOf(readFileSync(file, 'utf8'));
    if (!found || (only && !only.includes(found.name))) return;
    if (plugins.has(found.name)) throw new Error(`Two plugins are named ${found.name}: ${file}`);
    plugins.set(found.name, mergeMethods(base, found.methods));
  };
  for (const file of sourceFiles(path.join(root, runtimeSources, 'com/getcapacitor/plugin'))) {
    add(file, runtimePlugins);
  }
  for (const name of capacitorPluginPackages(root)) {
    const manifest = readJson(path.join(root, 'node_modules', name, 'package.json'));
    const src = String(objectAt(objectAt(manifest, 'capacitor'), 'android')['src']);
    for (const file of sourceFiles(path.join(root, 'node_modules', name, src, 'src/main')))
      add(file);
  }
  for (const file of sourceFiles(path.join(root, appSources))) add(file);
  return [...plugins.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, methods]) => ({ name, methods }));
}

/** The plugin a source file declares, with the methods it annotates; null when it declares none. */
export function pluginOf(source: string): { name: string; methods: PluginMethodHeader[] } | null {
  const code = withoutComments(source);
  const at = code.search(/@CapacitorPlugin\b/);
  if (at < 0) return null;
  const rest = code.slice(at + '@CapacitorPlugin'.length);
  const args = rest.trimStart().startsWith('(') ? balanced(rest.slice(rest.indexOf('('))) : '';
  const className = /\bclass\s+(\w+)/.exec(rest)?.[1];
  if (!className) throw new Error('A @CapacitorPlugin annotation with no class after it');
  // As the runtime does: the annotation's name, else the class's simple name.
  const name = /\bname\s*=\s*"([^"]*)"/.exec(args)?.[1] || className;
  return { name, methods: methodsOf(code) };
}

/** Every `@PluginMethod` of a Java or Kotlin source, with its return kind. */
export function methodsOf(source: string): PluginMethodHeader[] {
  const code = withoutComments(source);
  const methods: PluginMethodHeader[] = [];
  const annotation = /@PluginMethod\b/g;
  for (let match = annotation.exec(code); match; match = annotation.exec(code)) {
    let rest = code.slice(match.index + match[0].length);
    let args = '';
    if (rest.trimStart().startsWith('(')) {
      args = balanced(rest.slice(rest.indexOf('(')));
      rest = rest.slice(rest.indexOf('(') + args.length);
    }
    // The next declaration: Java `void name(` or Kotlin `fun name(`, other annotations between.
    const declared = /(?:\bvoid|\bfun)\s+(\w+)\s*\(/.exec(rest);
    if (!declared) throw new Error('A @PluginMethod annotation with no method after it');
    const kind = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(args)?.[1];
    methods.push({
      name: declared[1],
      rtype: kind ? (kind.toLowerCase() as ReturnKind) : 'promise',
    });
  }
  return methods;
}

/** The base class's methods, each replaced by the plugin's own of the same name. */
function mergeMethods(
  base: readonly PluginMethodHeader[],
  own: readonly PluginMethodHeader[],
): PluginMethodHeader[] {
  const byName = new Map(base.map((m) => [m.name, m]));
  for (const method of own) byName.set(method.name, method);
  return [...byName.values()];
}

/** The text of a parenthesised group at the start of `text`, parentheses included. */
function balanced(text: string): string {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return text.slice(0, i + 1);
  }
  throw new Error('Unbalanced parentheses in an annotation');
}

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:"])\/\/.*$/gm, '$1');
}

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((entry) => {
      const full = path.join(dir, entry);
      if (statSync(full).isDirectory()) return sourceFiles(full);
      return /\.(java|kt)$/.test(entry) ? [full] : [];
    });
}

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

function objectAt(value: unknown, key: string): Record<string, unknown> {
  const inner = (value as Record<string, unknown> | undefined)?.[key];
  return inner && typeof inner === 'object' ? (inner as Record<string, unknown>) : {};
}
