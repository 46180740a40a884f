// `npm start`: the local dealer services and the app's dev server together; Ctrl-C stops both.
// `HOST=0.0.0.0 npm start` listens beyond this machine, so that a phone on the same network can
// open the app; the default stays loopback.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

const host = process.env.HOST || '127.0.0.1';
const bin = (name) => join('node_modules', '.bin', name);
const children = [
  spawn(bin('tsx'), ['simulator/main.ts'], { stdio: 'inherit', env: { ...process.env, HOST: host } }),
  spawn(bin('vite'), ['--clearScreen', 'false', '--host', host], { stdio: 'inherit', env: { ...process.env } }),
];

/** The addresses a phone on the same network can open: this machine's own on each network. */
function addressesToOpen() {
  if (host !== '0.0.0.0' && host !== '::') return [host];
  const found = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
  return found.length > 0 ? found : ['127.0.0.1'];
}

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
setTimeout(() => {
  const lines = addressesToOpen().map((address) => `  Open the app at http://${address}:5173/`);
  const phone = host === '127.0.0.1' ? '' : '\n  (from a phone on the same network; the local services answer there too)';
  console.log(`\n${lines.join('\n')}${phone}\n`);
}, 1500).unref();
