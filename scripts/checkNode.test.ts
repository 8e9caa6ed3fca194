/**
 * @jest-environment node
 */
import { scripts } from '../package.json';

// An older Node must stop each script with the version it needs, before anything of the
// script loads: the app's loaders and scripts otherwise fail on a missing Node API.
describe('the npm scripts that run node', () => {
  const runsNode = Object.entries(scripts).filter(([, command]) =>
    command.startsWith('node '),
  );

  it.each(runsNode)('%s checks the Node version first', (_name, command) => {
    expect(command).toMatch(
      /^node (scripts\/check-node\.mjs |--import \.\/scripts\/check-node\.mjs )/,
    );
  });
});
