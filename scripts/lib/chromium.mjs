// Finds a chromium for the browser tests: the setting CHROMIUM_PATH, else one
// on PATH. When none is found and we run as root with apt-get, Debian's
// `chromium` is installed; otherwise we stop and name the package.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Tried in this order, so a machine with both chromium and google-chrome drives chromium.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The name enters the shell line unquoted, so callers pass fixed command names.
 */
function onPath(name) {
  const result = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const found = result.stdout.trim();
  return result.status === 0 && found ? found : null;
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    // A configured path that does not exist stops the search instead of falling back to PATH, so
    // another browser is not driven unnoticed.
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

const MISSING =
  '[e2e] No chromium found. Install the Debian package "chromium" (apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome binary.';

export function ensureChromium() {
  let found;
  try {
    found = findChromium();
  } catch (error) {
    console.error(`[e2e] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  if (found) return found;
  // Node has no process.getuid on Windows, hence the type check before the call.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('[e2e] chromium not found: installing Debian package "chromium" (apt-get)');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    } catch (error) {
      // A failed install does not exit here: the search below runs once more, and only its failure
      // ends in MISSING and exit code 1.
      console.error(`[e2e] Installing chromium failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    // Cannot throw for a bad CHROMIUM_PATH: a configured path has already returned or exited
    // above.
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(MISSING);
  process.exit(1);
}
