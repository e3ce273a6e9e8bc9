// A lock across processes on this machine: browser tests share ports, so
// runs wait for each other instead of colliding.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function withLock(name, task) {
  const dir = join(tmpdir(), `${name}.lock`);
  let announced = false;
  for (;;) {
    try {
      mkdirSync(dir);
      writeFileSync(join(dir, 'pid'), String(process.pid));
      break;
    } catch {
      let holder = 0;
      try {
        holder = Number(readFileSync(join(dir, 'pid'), 'utf8'));
      } catch {
        // the holder has not written its pid yet
      }
      if (holder && !alive(holder)) {
        rmSync(dir, { recursive: true, force: true });
        continue;
      }
      if (!announced) {
        console.log(`[e2e] waiting for another browser-test run (pid ${holder || '?'})`);
        announced = true;
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  const release = () => rmSync(dir, { recursive: true, force: true });
  process.on('exit', release);
  try {
    return await task();
  } finally {
    release();
  }
}
