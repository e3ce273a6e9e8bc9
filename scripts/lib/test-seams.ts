// The browser tests script the phone host and the native bridge through
// window globals that only their builds (VITE_E2E=1) read. Any other build
// that still names one stops here, so that no page can script the host of a
// shipped app.
import type { Plugin } from 'vite';

export const TEST_SEAMS = ['__zarvikTestHost', '__zarvikTestBridge'] as const;

/** The built files that still name a test seam, with the seams they name. */
export function filesNamingTestSeams(files: Record<string, string>): string[] {
  return Object.entries(files)
    .map(([name, text]) => [name, TEST_SEAMS.filter((seam) => text.includes(seam))] as const)
    .filter(([, seams]) => seams.length > 0)
    .map(([name, seams]) => `${name} (${seams.join(', ')})`);
}

export function noTestSeams(): Plugin {
  let testBuild = false;
  return {
    name: 'zarvik-no-test-seams',
    apply: 'build',
    configResolved(config) {
      testBuild = config.env.VITE_E2E === '1';
    },
    // Last, so that the side scripts emitted by another plugin are in the bundle too.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (testBuild) return;
        const files: Record<string, string> = {};
        for (const [name, item] of Object.entries(bundle)) {
          if (item.type === 'chunk') files[name] = item.code;
          else if (typeof item.source === 'string') files[name] = item.source;
          else if (name.endsWith('.js') || name.endsWith('.html')) files[name] = new TextDecoder().decode(item.source);
        }
        const named = filesNamingTestSeams(files);
        if (named.length) this.error(`test seams left in a build that is not a browser-test build: ${named.join('; ')}`);
      },
    },
  };
}
