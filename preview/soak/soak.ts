// npm run soak [-- --short]: a long day of use in one process (soakRun.ts), its figures as a
// table, exit status 1 when one grew past its bound or an action's log line was lost.
// --short runs a tenth of the day, as npm test does.
import { launchChromium } from '../host/chromium';
import { formatFigures } from './soakReport';
import { fullDay, shortDay, verdict } from './soakPlan';
import { runSoak } from './soakRun';

async function main() {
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
    process.exitCode =
      result.lost.length === 0 && result.grown.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
  }
}

main().catch(failure => {
  console.error(failure);
  process.exit(1);
});
