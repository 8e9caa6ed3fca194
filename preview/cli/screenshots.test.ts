/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { screenshots } from './screenshots';

/** A page at `before` that is at `after` once its picture is drawn. */
function pageMoving(before: string, after: string, title: string) {
  let url = before;
  const page = { url: () => url, title: async () => title } as unknown as Page;
  const draw = async () => {
    url = after;
    return Buffer.from('png');
  };
  return { page, draw };
}

describe('the preview screenshots of a page', () => {
  const home = 'https://members.kivo.example/kivo/member/home.php';
  const bill = 'https://members.kivo.example/kivo/member/bill.php';

  it.each([
    [
      'still shown when drawn is kept under its own name',
      home,
      ['001-web-Kivo_Home-members.kivo.example_kivo_member_home.php.png'],
    ],
    ['replaced while it is drawn is not kept', bill, []],
  ])('a page %s', async (_name, after, files) => {
    const lines: string[] = [];
    const { page, draw } = pageMoving(home, after, 'Kivo Home');
    const shots = screenshots(line => lines.push(line), draw);
    shots.page(page);
    // What a run waits for before it ends.
    await shots.settled();
    const folder = lines[0].split(' go to ')[1];
    expect(readdirSync(folder)).toEqual(files);
    expect(lines.slice(1)).toEqual(
      files.map(name => `Kivo preview - screenshot ${name}`),
    );
  });
});

describe("the preview screenshots of the app's own screens", () => {
  const home = 'https://members.kivo.example/kivo/member/home.php';

  it.each([
    [
      'the splash over a page is named after that page',
      'splash',
      home,
      ['001-splash-Kivo_Home-members.kivo.example_kivo_member_home.php.png'],
    ],
    [
      'the loading bar over a page that a navigation replaced is not kept',
      'loading',
      'https://members.kivo.example/kivo/member/bill.php',
      [],
    ],
  ])('%s', async (_name, kind, after, files) => {
    const lines: string[] = [];
    const { page, draw } = pageMoving(home, after, 'Kivo Home');
    const shots = screenshots(line => lines.push(line), draw);
    shots.screen(kind, home, page);
    await shots.settled();
    expect(readdirSync(lines[0].split(' go to ')[1])).toEqual(files);
  });

  it('names the error panel, which shows no page, after its text', async () => {
    const lines: string[] = [];
    const shots = screenshots(
      line => lines.push(line),
      async () => Buffer.from('png'),
    );
    shots.screen('error', 'net::ERR_NAME_NOT_RESOLVED', null);
    await shots.settled();
    expect(lines.slice(1)).toEqual([
      'Kivo preview - screenshot 001-error-net_ERR_NAME_NOT_RESOLVED.png',
    ]);
  });
});
