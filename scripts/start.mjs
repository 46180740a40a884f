// `npm start`: the local dealer services and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const children = [
  spawn(bin('tsx'), ['simulator/main.ts'], { stdio: 'inherit' }),
  spawn(bin('vite'), ['--clearScreen', 'false'], { stdio: 'inherit', env: { ...process.env } }),
];

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
};

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
setTimeout(() => console.log('\n  Open the app at http://127.0.0.1:5173/\n'), 1500).unref();
