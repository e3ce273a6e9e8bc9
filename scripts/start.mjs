// `npm start`: demo-backend and the app's dev server on loopback.
import { spawn } from 'node:child_process';

const children = [];
function run(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.log(`[start] ${name} stopped (${code ?? 'signal'})`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

// Node itself runs both, so that stopping `npm start` stops them too.
run('demo-backend', process.execPath, ['--import', 'tsx', 'demo-backend/main.ts']);
run('app', process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173', '--strictPort']);
setTimeout(() => {
  console.log('\n  Zarvik is running: open http://127.0.0.1:5173/');
  console.log('  Demo sign-in: use the demo link on the sign-in page (09120000001, code 12345).\n');
}, 1500);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
