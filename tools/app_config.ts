// The build's configuration as Node sees it: which folder the bundle is built from,
// and the identity the page, manifest and build tools need, read without running it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** This build's configuration folder, taken when `VITE_APP_CONFIG` is unset. */
export const defaultConfigDir = 'src/builder';

export interface AppIdentity {
  appName: string;
  shortName: string;
  packageName: string;
  themeColor: string;
  backgroundColor: string;
  /** The version users see, and the store's increasing number of the build. */
  appVersion: string;
  versionCode: number;
}

/**
 * The absolute configuration folder `VITE_APP_CONFIG` selects (relative to `root`),
 * or this build's. Fails, naming the setting, when the folder holds no config.ts.
 */
export function resolveAppConfigDir(
  env: Readonly<Record<string, string | undefined>>,
  root: string = process.cwd(),
): string {
  const setting = env.VITE_APP_CONFIG?.trim() || defaultConfigDir;
  const dir = path.resolve(root, setting);
  if (!existsSync(path.join(dir, 'config.ts'))) {
    throw new Error(`VITE_APP_CONFIG=${setting}: there is no config.ts in ${dir}`);
  }
  return dir;
}

/** The configuration module of a configuration folder. */
export function appConfigModule(configDir: string): string {
  return path.join(configDir, 'config.ts');
}

export function readAppIdentity(configDir: string): AppIdentity {
  const constants = parse(path.join(configDir, 'app_constants.ts'));
  const config = parse(appConfigModule(configDir));
  const scheme = objectLiteralOf(config, 'globalColorScheme');
  return {
    appName: stringConstant(constants, 'appName'),
    shortName: stringConstant(constants, 'appShortTitle'),
    packageName: stringConstant(constants, 'packageName'),
    themeColor: cssHex(numberProperty(config, scheme, 'primary')),
    backgroundColor: cssHex(numberProperty(config, scheme, 'background')),
    appVersion: stringConstant(constants, 'appVersion'),
    versionCode: numberConstant(constants, 'versionCode'),
  };
}

/** The splash logo's asset path (e.g. `downloaded_assets/logo.jpg`), the app's icon. */
export function readAppIconPath(configDir: string): string {
  const config = parse(appConfigModule(configDir));
  const logo = findNode(
    config,
    (n) => ts.isPropertyAssignment(n) && n.name.getText(config) === 'logoImage',
  );
  const literal = logo && findNode(logo, (n) => ts.isStringLiteralLike(n));
  if (!literal || !ts.isStringLiteralLike(literal)) throw notLiteral(config, 'logoImage');
  return literal.text;
}

/** `#RRGGBB` of an ARGB colour. */
export function cssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
}

function notLiteral(source: ts.SourceFile, name: string): Error {
  return new Error(`${source.fileName}: ${name} must be written as a literal`);
}

function findNode(root: ts.Node, test: (node: ts.Node) => boolean): ts.Node | undefined {
  let found: ts.Node | undefined;
  const visit = (node: ts.Node) => {
    if (found) return;
    if (test(node)) found = node;
    else ts.forEachChild(node, visit);
  };
  ts.forEachChild(root, visit);
  return found;
}

function declarationOf(source: ts.SourceFile, name: string): ts.VariableDeclaration {
  const declaration = findNode(
    source,
    (n) => ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.name.text === name,
  );
  if (!declaration || !ts.isVariableDeclaration(declaration)) {
    throw new Error(`${source.fileName}: no ${name}`);
  }
  return declaration;
}

function stringConstant(source: ts.SourceFile, name: string): string {
  const init = declarationOf(source, name).initializer;
  if (!init || !ts.isStringLiteralLike(init)) throw notLiteral(source, name);
  return init.text;
}

function numberConstant(source: ts.SourceFile, name: string): number {
  const init = declarationOf(source, name).initializer;
  if (!init || !ts.isNumericLiteral(init)) throw notLiteral(source, name);
  return Number(init.text.replace(/_/g, ''));
}

function objectLiteralOf(source: ts.SourceFile, name: string): ts.ObjectLiteralExpression {
  const declaration = declarationOf(source, name);
  const object = findNode(declaration, (n) => ts.isObjectLiteralExpression(n));
  if (!object || !ts.isObjectLiteralExpression(object)) throw notLiteral(source, name);
  return object;
}

function numberProperty(
  source: ts.SourceFile,
  object: ts.ObjectLiteralExpression,
  key: string,
): number {
  const property = object.properties.find(
    (p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText(source) === key,
  );
  if (!property || !ts.isNumericLiteral(property.initializer)) throw notLiteral(source, key);
  return Number(property.initializer.text);
}
