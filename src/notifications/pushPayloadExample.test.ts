// The release guide's example push message is what operators copy: it must be a message the app
// handles everywhere, in the background and closed included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const guide = readFileSync(join(__dirname, '../../docs/release.md'), 'utf8');
const section = guide.slice(guide.indexOf('## Firebase and push messages'));
const example = /```json\n([^]*?)```/.exec(section)?.[1] ?? '';

it("the release guide's example push message is valid, high priority, with text data only", () => {
  const { message } = JSON.parse(example);
  expect(message.android).toEqual({ priority: 'high' });
  expect(Object.values(message.data).every(v => typeof v === 'string')).toBe(
    true,
  );
});
