// The pre-commit step: Prettier formats the staged JavaScript and TypeScript and ESLint lints
// it, warnings included, so that no commit needs a formatting follow-up. It works on the
// staged content itself, so a file's unstaged changes stay out of the commit.
const { execFileSync } = require('node:child_process');
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const checked = /\.(js|mjs|ts|tsx)$/;
// What npm run lint lints: ESLint 8 reads no .mjs without a flag, and cannot parse the
// scripts' import.meta.
const linted = /\.(js|ts|tsx)$/;
const regularFile = /^100(644|755)$/;

/** Pathspecs taken literally: a staged name with `*`, `?` or `[` means only that file. */
const git = (args, input) =>
  execFileSync('git', ['--literal-pathspecs', ...args], {
    cwd: root,
    input,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });

/** Added, copied, modified and renamed files: a deleted one has nothing to check. */
function stagedFiles() {
  // -z: names with blanks, quotes or line breaks arrive whole.
  const fields = git([
    'diff',
    '--cached',
    '--raw',
    '-z',
    '--no-renames',
    '--diff-filter=d',
  ]).split('\0');
  const files = [];
  for (let at = 0; at + 1 < fields.length; at += 2) {
    const [, mode, , blob] = fields[at].split(' ');
    const file = fields[at + 1];
    if (regularFile.test(mode) && checked.test(file)) {
      files.push({ file, mode, blob });
    }
  }
  return files;
}

function readWorkTree(file) {
  try {
    return readFileSync(path.join(root, file), 'utf8');
  } catch {
    return null;
  }
}

/** Puts the formatted text in the index, and in the work tree when nothing there is unstaged. */
function stage({ file, mode }, staged, formatted) {
  if (readWorkTree(file) === staged) {
    writeFileSync(path.join(root, file), formatted);
    git(['add', '--', file]);
    return;
  }
  const blob = git(
    ['hash-object', '-w', '--stdin', `--path=${file}`],
    formatted,
  );
  git(['update-index', '--cacheinfo', `${mode},${blob.trim()},${file}`]);
  console.log(
    `pre-commit: formatted the staged ${file}; its unstaged changes are left as they were`,
  );
}

async function format(prettier, entry, staged) {
  const filepath = path.join(root, entry.file);
  const { ignored } = await prettier.getFileInfo(filepath, {
    ignorePath: path.join(root, '.prettierignore'),
  });
  if (ignored) {
    return staged;
  }
  const options = await prettier.resolveConfig(filepath);
  const formatted = prettier.format(staged, { ...options, filepath });
  if (formatted !== staged) {
    stage(entry, staged, formatted);
  }
  return formatted;
}

async function main() {
  const files = stagedFiles();
  if (files.length === 0) {
    return 0;
  }
  const prettier = require('prettier');
  const { ESLint } = require('eslint');
  const eslint = new ESLint({ cwd: root });
  const results = [];
  let unformatted = 0;
  for (const entry of files) {
    const filePath = path.join(root, entry.file);
    const staged = git(['cat-file', 'blob', entry.blob]);
    let text;
    try {
      text = await format(prettier, entry, staged);
    } catch (error) {
      console.error(`pre-commit: ${entry.file}: ${error.message}`);
      unformatted += 1;
      continue;
    }
    if (linted.test(entry.file) && !(await eslint.isPathIgnored(filePath))) {
      results.push(...(await eslint.lintText(text, { filePath })));
    }
  }
  const problems = results.reduce(
    (sum, result) => sum + result.errorCount + result.warningCount,
    0,
  );
  if (problems > 0) {
    const stylish = await eslint.loadFormatter('stylish');
    console.error(stylish.format(results));
  }
  return problems + unformatted > 0 ? 1 : 0;
}

main().then(
  code => {
    process.exitCode = code;
  },
  error => {
    console.error(`pre-commit: ${error.stack ?? error}`);
    process.exitCode = 1;
  },
);
