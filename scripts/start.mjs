// `npm start`: the mock API on port 4310 and the development server on 4200, which proxies /v1 to it.
// Either one stopping stops the other.
import { spawn } from 'node:child_process';

const node = process.execPath;
const children = [
  spawn(node, ['--import', 'tsx', 'mock-api/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: '4310' },
  }),
  spawn(node, ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', '127.0.0.1', '--port', '4200'], {
    stdio: 'inherit',
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
