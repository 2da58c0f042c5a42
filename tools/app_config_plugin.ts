import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { createServer, type Connect, type Plugin, type ResolvedConfig } from 'vite';
import { readAppIconPath, readAppIdentity } from './app_config';

// What the build loads to check the selected configuration, as the app would build it.
const checkModule = '/src/builder/configuration_check.ts';

interface Problem {
  readonly path: string;
  readonly message: string;
}

/**
 * The selected configuration in the bundle: its identity in index.html, its own
 * files (`<configDir>/public`, over the shared public folder), and a build that
 * fails, naming every broken entry, when the configuration is broken.
 */
export function appConfigPlugin(configDir: string): Plugin {
  const ownPublic = path.join(configDir, 'public');
  let resolved: ResolvedConfig;
  return {
    name: 'app-config',
    configResolved(config) {
      resolved = config;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => ({
        html: withIdentity(html, configDir, resolved.base),
        tags: [
          {
            tag: 'style',
            children: `body { background: ${readAppIdentity(configDir).backgroundColor}; }`,
            injectTo: 'head',
          },
        ],
      }),
    },
    configureServer(server) {
      server.middlewares.use(serveOwnPublic(ownPublic));
    },
    async buildStart() {
      if (resolved.command !== 'build') return;
      const problems = await checkConfiguration(resolved);
      if (problems.length > 0) this.error(formatProblems(configDir, problems));
    },
    writeBundle(options) {
      if (existsSync(ownPublic) && options.dir) cpSync(ownPublic, options.dir, { recursive: true });
    },
  };
}

/** index.html with the configuration's title, theme colour and icon. */
export function withIdentity(html: string, configDir: string, base = '/'): string {
  const identity = readAppIdentity(configDir);
  const icon = `${base}${readAppIconPath(configDir)}`;
  return html
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(identity.appName)}</title>`)
    .replace(
      /<meta name="theme-color" content="[^"]*"/,
      `<meta name="theme-color" content="${identity.themeColor}"`,
    )
    .replace(/<link rel="icon" href="[^"]*"/, `<link rel="icon" href="${escapeHtml(icon)}"`);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function formatProblems(configDir: string, problems: readonly Problem[]): string {
  const noun = problems.length === 1 ? 'entry' : 'entries';
  return [
    `The configuration in ${configDir} has ${problems.length} broken ${noun}:`,
    ...problems.map((p) => `  ${p.path}: ${p.message}`),
  ].join('\n');
}

/** Builds the app model in Node from the selected configuration and checks it. */
async function checkConfiguration(config: ResolvedConfig): Promise<Problem[]> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'error',
    resolve: { alias: config.resolve.alias },
    define: config.define,
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const loaded = (await server.ssrLoadModule(checkModule)) as {
      selectedConfigurationProblems: () => Problem[];
    };
    return loaded.selectedConfigurationProblems();
  } finally {
    await server.close();
  }
}

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Answers requests for the configuration's own files; everything else passes
 * on, a malformed path too (the sandbox services answer it 400).
 */
function serveOwnPublic(dir: string): Connect.NextHandleFunction {
  const root = path.resolve(dir);
  return (req, res, next) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      return next();
    }
    const file = path.resolve(root, '.' + pathname);
    // Never outside the folder.
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      return next();
    }
    res.setHeader('content-type', contentTypes[path.extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  };
}
