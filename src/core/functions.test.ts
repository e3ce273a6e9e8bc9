/*
 * Guards the shape of the shared `functions` object and the weight of the modules behind it. The
 * member list is compared exactly, and the import graph is followed by reading source text from
 * disk, without running the modules. A list of heavy modules is then looked up in what each light
 * helper reaches, with one module known to reach some of them as a control.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { functions } from './functions';

const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Every module a source file reaches through its static imports (type-only imports left out). */
function reachedModules(source: string, seen = new Set<string>()): Set<string> {
  // `seen` is both the result and the guard against import cycles: a module already in it is not
  // read again, so the recursion ends.
  if (seen.has(source)) return seen;
  seen.add(source);
  const text = readFileSync(source, 'utf8');
  // `[^;]*?` lets an import span several lines without running into the next statement. A dynamic
  // `import()` does not match, so modules loaded on demand do not count as reached.
  for (const match of text.matchAll(/^import (?!type )[^;]*?from '([^']+)';/gms)) {
    const spec = match[1] ?? '';
    let target: string | undefined;
    if (spec.startsWith('@/')) target = resolve(srcRoot, spec.slice(2));
    else if (spec.startsWith('.')) target = resolve(dirname(source), spec);
    // Package names have no path to follow and are recorded as written, which is how
    // "socket.io-client" and "axios" can be found later.
    if (!target) {
      seen.add(spec);
      continue;
    }
    // Tries the path as written, then as a `.ts` file, then as a folder's index. The extension
    // test keeps a bare folder, which also exists on disk, from being read as a file.
    const file = [target, `${target}.ts`, `${target}/index.ts`].find((name) => /\.(ts|vue)$/.test(name) && existsSync(name));
    if (file) reachedModules(file, seen);
    else seen.add(spec);
  }
  return seen;
}

/**
 * Cuts paths down to the form of the `heavy` list, such as "core/api.ts"; package names pass
 * through unchanged.
 */
const relative = (modules: Set<string>) => [...modules].map((name) => name.replace(`${srcRoot}/`, ''));

describe('$functions', () => {
  // Both sides are sorted, so order is free, but adding or removing a member means changing this
  // list too.
  it('keeps the members templates and screens call', () => {
    expect(Object.keys(functions).sort()).toEqual(
      [
        'checkExpire', 'currentLangDirection', 'deviceServerSocketReconnect', 'fillDevices', 'fixDeviceInfo', 'fixNumbers',
        'getDeviceIndex', 'getDeviceIndex2', 'getDeviceInfo', 'getFullAddress', 'getLatLngFromServerInfo', 'getMapLimit',
        'getMobileSelectedDevices', 'getStatusMovement', 'isMobile', 'lastDaysTimes', 'searchInDevices', 'setImeiForSocket',
        'setMobileSelectedDevices', 'time', 'timeSince', 'toEnNumbers', 'toFaNumbers', 'todayTimes', 'unixToPersianDate',
        'unixToPersianDateS', 'unixToPersianTime',
      ].sort(),
    );
  });

  // The light helpers must load without the device client, the connection and the toasts.
  const heavy = ['socket.io-client', 'core/socket.ts', 'services/DeviceService.ts', 'kit/toast.ts', 'core/api.ts', 'axios'];
  it.each(['digits', 'dates', 'positions', 'expiry', 'textDirection', 'markerLimit', 'selection', 'deviceLookup'])(
    '%s reaches none of the heavy modules',
    (name) => {
      const reached = relative(reachedModules(resolve(srcRoot, `core/${name}.ts`)));
      expect(reached.filter((module) => heavy.includes(module))).toEqual([]);
    },
  );

  // Without this control, a pattern that matched no imports would leave every set nearly empty and
  // the checks above would pass for nothing.
  it('the check sees the heavy modules where they are imported', () => {
    const reached = relative(reachedModules(resolve(srcRoot, 'core/deviceFill.ts')));
    expect(reached).toEqual(expect.arrayContaining(['services/DeviceService.ts', 'kit/toast.ts', 'core/api.ts']));
  });
});
