// Debian's Chromium, as the tests and the preview launch it.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

const executablePath = () =>
  process.env.CHROMIUM_PATH ??
  execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/** A phone's viewport, so the site lays its pages out as on a phone. */
export const phoneViewport = { width: 412, height: 860 };

export function launchChromium(headless = true): Promise<Browser> {
  return chromium.launch({
    executablePath: executablePath(),
    headless,
    // Frames of other sites stay in the page's process, where the adapter routes their
    // requests and hears their messages.
    args: ['--disable-gpu', '--disable-site-isolation-trials'],
  });
}
