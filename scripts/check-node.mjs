// Stops at once, with one line, on a Node older than package.json's engines ask for: an old
// Node would otherwise fail later with an error that names neither Node nor the version.
import { readFileSync } from 'node:fs';

const { engines } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
);
const needed = /(\d+)\.(\d+)\.(\d+)/.exec(engines.node).slice(1).map(Number);
const running = process.versions.node.split('.').map(Number);
const older = needed.findIndex((part, at) => running[at] !== part);
if (older !== -1 && running[older] < needed[older]) {
  console.error(
    `Kivo needs Node ${needed.join('.')} or later (Node ${needed[0]} LTS); this is Node ${process.versions.node}.`,
  );
  process.exit(1);
}
