/*
 * Only the text "off", trimmed and compared without regard to case, turns the switch off; null,
 * empty text, 'null' and an object all leave it on.
 */
import { pageAllowsPullToRefresh } from './pullToRefreshSwitch';

describe("a page's pull-to-refresh switch", () => {
  it.each<[string, unknown, boolean]>([
    ['no meta', null, true],
    ['"off"', 'off', false],
    ['"off" in any case, with blanks', ' OFF ', false],
    ['"on"', 'on', true],
    ['an empty content', '', true],
    ['a meta without content', 'null', true],
    ['an answer that is not text', { content: 'off' }, true],
  ])('%s: on is %j', (_case, content, allowed) => {
    expect(pageAllowsPullToRefresh(content)).toBe(allowed);
  });
});
