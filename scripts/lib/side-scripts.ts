// The scripts that live outside the app bundle: the start-up script (loaded
// in the host page's head before the bundles), the notification client it
// loads on a phone host, and the bridge page with its script. Each is built as
// one plain script; the dev server builds them on request.
import { build, loadEnv, type Plugin } from 'vite';
import { BRIDGE_PAGE, BRIDGE_PAGE_SCRIPT, NOTIFICATION_CLIENT_SCRIPT, STARTUP_SCRIPT } from '../../src/startup/contract.ts';

const SCRIPTS: Record<string, string> = {
  [STARTUP_SCRIPT]: 'src/startup/main.ts',
  [NOTIFICATION_CLIENT_SCRIPT]: 'src/startup/notificationClient.ts',
  [BRIDGE_PAGE_SCRIPT]: 'src/host/bridgeEntry.ts',
};

/** Where index.html takes the host runtime and the start-up script. */
const MARKER = '<!-- start-up scripts -->';

const BRIDGE_HTML = `<!doctype html>
<html><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Zarvik</title></head>
<body style="background:#fff"><script src="/${BRIDGE_PAGE_SCRIPT}"></script></body></html>
`;

/**
 * Where the host page asks for the phone host's runtime script. A file name or
 * path is taken from the site's root: the page is also loaded at nested
 * addresses (a reload at "/device/list"), where a relative one would miss it.
 * An http(s) address is kept as it is.
 */
export function hostRuntimeAddress(setting: string | undefined): string {
  const value = setting?.trim() || 'cordova.js';
  const address = /^https?:\/\//i.test(value) ? value : '/' + value.replace(/^(\.?\/)+/, '');
  return address.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export async function bundleSideScript(root: string, mode: string, entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    mode,
    envDir: root,
    logLevel: 'warn',
    resolve: { alias: { '@': `${root}/src` } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2019',
      lib: { entry: `${root}/${entry}`, formats: ['iife'], name: 'zarvikSideScript', fileName: () => 'side.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`no output for ${entry}`);
}

export function sideScripts(): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let built: Promise<[string, string][]> | null = null;

  const tags = () => {
    const env = loadEnv(mode, root, 'VITE_');
    const platform = env.VITE_PLATFORM?.trim();
    // The phone host serves its own runtime beside the app; the web build loads none.
    const hostRuntime = platform === 'android' || platform === 'ios' ? `<script src="${hostRuntimeAddress(env.VITE_HOST_RUNTIME_SCRIPT)}"></script>\n    ` : '';
    return `${hostRuntime}<script src="/${STARTUP_SCRIPT}"></script>`;
  };

  return {
    name: 'zarvik-side-scripts',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    // After Vite's own pass, which would otherwise try to bundle the plain scripts.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html.replace(MARKER, tags());
      },
    },
    buildStart() {
      if (this.environment && this.environment.config.consumer !== 'client') return;
      built = Promise.all(Object.entries(SCRIPTS).map(async ([file, entry]) => [file, await bundleSideScript(root, mode, entry)] as [string, string]));
    },
    async generateBundle() {
      if (!built) return;
      for (const [fileName, source] of await built) this.emitFile({ type: 'asset', fileName, source });
      this.emitFile({ type: 'asset', fileName: `${BRIDGE_PAGE}.html`, source: BRIDGE_HTML });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0] ?? '';
        if (path === `/${BRIDGE_PAGE}` || path === `/${BRIDGE_PAGE}.html`) {
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.end(BRIDGE_HTML);
          return;
        }
        const entry = SCRIPTS[path.slice(1)];
        if (!entry) return next();
        bundleSideScript(root, mode, entry).then(
          (code) => {
            response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            response.end(code);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
