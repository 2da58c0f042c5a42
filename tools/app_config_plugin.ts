import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import {
  createServer,
  type Connect,
  type HtmlTagDescriptor,
  type Plugin,
  type ResolvedConfig,
  type ViteDevServer,
} from 'vite';
import { readAppIconPath, readAppIdentity } from './app_config.ts';
import { escapeHtml, pageSplashCss, pageSplashHtml, type PageSplashModel } from './page_splash.ts';

// What the build loads to check the selected configuration, as the app would build it, and to
// read its splash.
const checkModule = '/src/builder/configuration_check.ts';

interface CheckModule {
  selectedConfigurationProblems: () => Problem[];
  selectedSplashScreenModel: () => PageSplashModel;
}

interface Problem {
  readonly path: string;
  readonly message: string;
}

/**
 * The selected configuration in the bundle: its identity and its splash in index.html, its own
 * files (`<configDir>/public`, over the shared public folder), and a build that fails, naming
 * every broken entry, when the configuration is broken.
 */
export function appConfigPlugin(configDir: string): Plugin {
  const ownPublic = path.join(configDir, 'public');
  let resolved: ResolvedConfig;
  let splash: PageSplashModel | null = null;
  return {
    name: 'app-config',
    configResolved(config) {
      resolved = config;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: async (html, context) => {
        // A build has read the splash with its check; the dev server reads it per page.
        const model = context.server ? await readSplash(context.server) : splash;
        if (!model) throw new Error('The splash was not read from the configuration');
        const background = readAppIdentity(configDir).backgroundColor;
        return {
          html: withIdentity(html, configDir, resolved.base).replace(
            /<body>/,
            () => `<body>\n    ${pageSplashHtml(model)}`,
          ),
          tags: [pageStyle(`body{background:${background}}\n${pageSplashCss(model)}`)],
        };
      },
    },
    configureServer(server) {
      server.middlewares.use(serveOwnPublic(ownPublic));
    },
    async buildStart() {
      if (resolved.command !== 'build') return;
      const selected = await readConfiguration(resolved);
      if (selected.problems.length > 0) this.error(formatProblems(configDir, selected.problems));
      splash = selected.splash;
    },
    writeBundle(options) {
      if (existsSync(ownPublic) && options.dir) cpSync(ownPublic, options.dir, { recursive: true });
    },
  };
}

/** The page's own style: the build gives it the nonce, which the policy asks of every style. */
function pageStyle(css: string): HtmlTagDescriptor {
  return { tag: 'style', children: css, injectTo: 'head' };
}

/** index.html with the configuration's title, theme colour and icon. */
export function withIdentity(html: string, configDir: string, base = '/'): string {
  const identity = readAppIdentity(configDir);
  const icon = `${base}${readAppIconPath(configDir)}`;
  // Replacer functions: in a replacement string, `$&` or `$$` in the text would be patterns.
  return html
    .replace(/<title>[^<]*<\/title>/, () => `<title>${escapeHtml(identity.appName)}</title>`)
    .replace(
      /<meta name="theme-color" content="[^"]*"/,
      () => `<meta name="theme-color" content="${escapeHtml(identity.themeColor)}"`,
    )
    .replace(/<link rel="icon" href="[^"]*"/, () => `<link rel="icon" href="${escapeHtml(icon)}"`);
}

function formatProblems(configDir: string, problems: readonly Problem[]): string {
  const noun = problems.length === 1 ? 'entry' : 'entries';
  return [
    `The configuration in ${configDir} has ${problems.length} broken ${noun}:`,
    ...problems.map((p) => `  ${p.path}: ${p.message}`),
  ].join('\n');
}

/** Builds the app model in Node from the selected configuration, checks it and reads its splash. */
async function readConfiguration(
  config: ResolvedConfig,
): Promise<{ problems: Problem[]; splash: PageSplashModel }> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    base: config.base,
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
    const loaded = (await server.ssrLoadModule(checkModule)) as CheckModule;
    return {
      problems: loaded.selectedConfigurationProblems(),
      splash: loaded.selectedSplashScreenModel(),
    };
  } finally {
    await server.close();
  }
}

async function readSplash(server: ViteDevServer): Promise<PageSplashModel> {
  const loaded = (await server.ssrLoadModule(checkModule)) as CheckModule;
  return loaded.selectedSplashScreenModel();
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
