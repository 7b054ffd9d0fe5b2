#!/usr/bin/env node
// Runs several shell commands at the same time, each line of their output prefixed with the command's
// number, and exits with a failure when any of them failed (after all have ended, so no half-written
// output is left behind). Usage: node scripts/run-together.mjs "<command>" "<command>" …
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const commands = process.argv.slice(2);
if (commands.length === 0) {
  console.error('Usage: node scripts/run-together.mjs "<command>" ["<command>" …]');
  process.exit(2);
}

const started = Date.now();
const seconds = () => ((Date.now() - started) / 1000).toFixed(1);

const runs = commands.map(
  (command, index) =>
    new Promise((resolve) => {
      const label = `[${index + 1}]`;
      console.log(`${label} ${command}`);
      const child = spawn(command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
      for (const stream of [child.stdout, child.stderr]) {
        createInterface({ input: stream }).on('line', (line) => console.log(`${label} ${line}`));
      }
      child.on('error', (error) => {
        console.error(`${label} could not start: ${error.message}`);
        resolve(1);
      });
      child.on('close', (code, signal) => {
        const status = code ?? (signal ? 1 : 0);
        console.log(
          `${label} ${status === 0 ? 'done' : `failed (${signal ?? `exit ${code}`})`} after ${seconds()} s`,
        );
        resolve(status);
      });
    }),
);

const statuses = await Promise.all(runs);
const failed = commands.filter((_, index) => statuses[index] !== 0);
if (failed.length > 0) {
  console.error(`Failed: ${failed.join('; ')}`);
  process.exit(1);
}
