// Run by `npm install` and `npm ci` (prepare): git takes its hooks from .githooks when this
// folder is the top of a git work tree. Anywhere else (no git, an unpacked tarball, inside
// another repository) it does nothing and never fails the install.
const { execFileSync } = require('node:child_process');
const { realpathSync } = require('node:fs');
const path = require('node:path');

const root = realpathSync(path.resolve(__dirname, '..'));
const git = (...args) =>
  execFileSync('git', args, {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();

try {
  if (realpathSync(git('rev-parse', '--show-toplevel')) === root) {
    git('config', 'core.hooksPath', '.githooks');
  }
} catch {
  // No git, or not a work tree: there is nothing to set up.
}
