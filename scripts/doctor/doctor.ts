// npm run doctor [-- --for COMMAND]: the system tools the project needs, each ok or missing
// with its install lines. With --for, only what that command needs, silent when all is there:
// npm test runs it so that a missing tool stops it with one message, not with failed tests.
import { checkTools, doctorText, preflight } from './doctorReport';
import { tools, type Command } from './tools';

const checked = checkTools(tools, process.env);
const at = process.argv.indexOf('--for');
if (at === -1) {
  console.log(doctorText(checked));
  process.exitCode = checked.some(
    ({ tool, present }) => !present && !tool.optional,
  )
    ? 1
    : 0;
} else {
  const stop = preflight([process.argv[at + 1] as Command], checked);
  if (stop !== null) {
    console.error(stop);
    process.exitCode = 1;
  }
}
