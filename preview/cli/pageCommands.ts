// The commands that reach into the page shown: a tap, a field filled, a bridge call as the
// page's own script makes it, an expression's value and the visible text.
import type { Locator, Page } from 'playwright-core';
import { required, shownPage, type PreviewCommand } from './previewCommand';

const findMs = 1000;
const actionMs = 2000;

/**
 * A CSS selector that matches, else the element whose text it is, waited for a moment (a page
 * that is still drawing); one that does not come is said at once, not after the tap's timeout.
 */
async function target(page: Page, text: string) {
  const css = page.locator(`css=${text}`);
  const byText = page.getByText(text);
  const end = performance.now() + findMs;
  for (;;) {
    if ((await css.count().catch(() => 0)) > 0) {
      return css.first();
    }
    if ((await byText.count()) > 0) {
      return byText.first();
    }
    if (performance.now() >= end) {
      throw new Error(
        `no element ${JSON.stringify(
          text,
        )}: no CSS selector match, no element with that text`,
      );
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/** Playwright's routine steps, which say nothing of what kept the tap from the element. */
const routineStep =
  /^(\d+ × )?(waiting|retrying|attempting|scrolling|done scrolling|element is visible|locator resolved|locator\.|Call log:)/;

/** The last step of Playwright's call log that is not routine: what stood in the way. */
function blockerOf(message: string): string {
  const steps = message
    // eslint-disable-next-line no-control-regex
    .replace(/\u001b\[\d+m/g, '')
    .split('\n')
    .map(line => line.trim().replace(/^- /, ''))
    .filter(line => line !== '' && !routineStep.test(line));
  return steps.at(-1) ?? 'no reason given';
}

/**
 * Does the action on an element that is there, or says plainly why a member could not: it is
 * hidden, disabled, read-only, or something else takes the tap (Playwright's last word on it).
 */
async function actOn(
  element: Locator,
  what: string,
  action: (element: Locator) => Promise<void>,
  { editable = false } = {},
): Promise<void> {
  const name = JSON.stringify(what);
  if (!(await element.isVisible())) {
    throw new Error(`${name} is there but not shown: nothing to tap`);
  }
  if (!(await element.isEnabled())) {
    throw new Error(`${name} is there but disabled`);
  }
  if (editable && !(await element.isEditable())) {
    throw new Error(`${name} is there but cannot be typed into (read-only)`);
  }
  try {
    await action(element);
  } catch (error) {
    const last = blockerOf(String((error as Error).message));
    throw new Error(
      `${name} is there but cannot be tapped within ${actionMs} ms: ${last}`,
    );
  }
}

/** Waits a moment for the bridge object, which comes after the page's own scripts. */
async function callInPage(page: Page, name: string, args: unknown[]) {
  return page.evaluate(
    async ([handler, values, waitMs]) => {
      const kivo = () =>
        (window as { kivo?: { callHandler(...a: unknown[]): unknown } }).kivo;
      const end = Date.now() + waitMs;
      while (kivo() === undefined && Date.now() < end) {
        await new Promise(resolve => setTimeout(resolve, 50));
      }
      const bridge = kivo();
      if (bridge === undefined) {
        return { ok: false, value: 'the page has no window.kivo' };
      }
      try {
        return {
          ok: true,
          value: await bridge.callHandler(handler, ...values),
        };
      } catch (error) {
        return {
          ok: false,
          value: error instanceof Error ? error.message : String(error),
        };
      }
    },
    [name, args, findMs] as const,
  );
}

function jsonArguments(text: string): unknown[] {
  if (text === '') {
    return [];
  }
  try {
    return [JSON.parse(text)];
  } catch (error) {
    throw new Error(
      `the argument is no JSON (${
        (error as Error).message
      }): call shareBillWhatsApp {"pdfUrl": "..."}`,
    );
  }
}

const valueText = (value: unknown) =>
  value === undefined ? 'undefined' : JSON.stringify(value);

export const pageCommands: Record<string, PreviewCommand> = {
  click: {
    usage: 'click <text or CSS selector>',
    does: 'taps the element in the page',
    example: 'click Log in',
    run: async (argument, preview) => {
      const what = required(argument, 'a text or a CSS selector');
      const element = await target(shownPage(preview), what);
      await actOn(element, what, shown => shown.tap({ timeout: actionMs }));
      return `tapped ${what}`;
    },
  },
  type: {
    usage: 'type <selector> <text>',
    does: 'fills the field that the selector, without spaces, names',
    example: 'type input[name=member] alice',
    run: async (argument, preview) => {
      const [selector = '', ...words] = argument.split(' ');
      required(selector, 'a selector and a text');
      const element = shownPage(preview).locator(selector).first();
      if ((await element.count()) === 0) {
        throw new Error(`no element matches ${selector}`);
      }
      await actOn(
        element,
        selector,
        shown => shown.fill(words.join(' '), { timeout: actionMs }),
        { editable: true },
      );
      return `typed ${words.length ? 'into' : 'nothing into'} ${selector}`;
    },
  },
  call: {
    usage: 'call <handler> [JSON argument]',
    does: "calls the app's bridge handler as the page's script does, and prints its reply",
    example:
      'call openWhatsAppWeb {"phone": "+15551234", "pdfUrl": "https://members.kivo.example/kivo/member/bill.pdf"}',
    run: async (argument, preview) => {
      const [name] = required(argument, 'a handler name').split(/\s/, 1);
      const args = jsonArguments(argument.slice(name.length).trim());
      const { ok, value } = await callInPage(shownPage(preview), name, args);
      if (!ok) {
        throw new Error(`rejected: ${String(value)}`);
      }
      return `replied ${valueText(value)}`;
    },
  },
  eval: {
    usage: 'eval <expression>',
    does: "prints the expression's value in the page, as JSON",
    example: 'eval document.title',
    run: async (argument, preview) => {
      const expression = required(argument, 'an expression');
      try {
        return valueText(await shownPage(preview).evaluate(expression));
      } catch (error) {
        throw new Error(
          String((error as Error).message).replace(/^page\.evaluate: /, ''),
        );
      }
    },
  },
  text: {
    usage: 'text',
    does: "prints the page's visible text, line by line",
    example: 'text',
    run: async (_argument, preview) => {
      const text = await shownPage(preview).locator('body').innerText();
      const lines = text.split('\n').filter(line => line.trim() !== '');
      return [`${lines.length} lines`, ...lines.map(line => `  ${line}`)].join(
        '\n',
      );
    },
  },
};
