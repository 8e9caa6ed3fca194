// The soak's command line (the day itself is soakRun.ts).
import { launchChromium } from '../host/chromium';
import { formatFigures } from './soakReport';
import { fullDay, shortDay, verdict } from './soakPlan';
import { runSoak } from './soakRun';

const usage = `npm run soak [-- --short]
  A long day of use of the app against the demo site, about 5 minutes, in one process: its
  figures as a table and one verdict line; exit 1 when a figure grew past its bound or an
  action's log line was lost.
  --short   a tenth of the day, as npm test runs it`;

async function main() {
  const known = ['--short'];
  const asked = process.argv.slice(2);
  // Help is not a known option either, so it lands here too. Exit 0 needs every option to be a
  // help one: --help alone gives 0, --short --help gives 2.
  if (asked.some(option => !known.includes(option))) {
    console.log(usage);
    process.exitCode = asked.every(option => ['--help', '-h'].includes(option))
      ? 0
      : 2;
    return;
  }
  const plan = process.argv.includes('--short') ? shortDay : fullDay;
  const started = performance.now();
  const browser = await launchChromium();
  try {
    const result = await runSoak(browser, plan, line => console.log(line));
    console.log(formatFigures(result));
    console.log(
      `Kivo soak - ${result.actions} actions in ${Math.round(
        (performance.now() - started) / 1000,
      )} s`,
    );
    console.log(verdict(result));
    // Agrees with the verdict line, which says FAIL on the same two lists. Setting exitCode
    // instead of calling process.exit lets the finally below still close the browser.
    process.exitCode =
      result.lost.length === 0 && result.grown.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
  }
}

// A run that throws has no verdict; it exits 1 like a failed one, after main's finally has run.
main().catch(failure => {
  console.error(failure);
  process.exit(1);
});
