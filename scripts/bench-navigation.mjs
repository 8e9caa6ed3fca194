// Times the navigation decision over 100,000 mixed links: median and 99th percentile.
// Runs the app's TypeScript directly (Node strips the types).
import { resolveExtensionless } from './resolve-extensionless.mjs';

resolveExtensionless('.ts', {
  // The URL parser only asks React Native for its blob module.
  'react-native': 'data:text/javascript,export const NativeModules = {};',
  'react-native-url-polyfill': 'react-native-url-polyfill/js/URL.js',
});

const { decideNavigation } = await import('../src/shell/navigationPolicy.ts');

const samples = [
  'https://members.kivo.example/kivo/member/home.php?tab=bills#latest',
  'https://members.kivo.example/kivo/member/bill.php?action=download_pdf&id=991',
  'https://members.kivo.example/files/statement-2026-11.PDF',
  '  tel:+15551234567 ',
  'https://wa.me/15551234567?text=Hello%20there',
  'https://api.whatsapp.com/send?phone=15551234567',
  'whatsapp://send?phone=15551234567',
  'mailto:help@kivo.example',
  'https://cdn.example.org/assets/app.js',
  'not a url at all',
  '',
];
const count = 100_000;
const times = new Float64Array(count);
for (let i = 0; i < count; i += 1) {
  const url = samples[i % samples.length];
  const start = process.hrtime.bigint();
  decideNavigation(url);
  times[i] = Number(process.hrtime.bigint() - start) / 1000;
}
times.sort();
const at = q => times[Math.min(count - 1, Math.floor(q * count))].toFixed(2);
console.log(`${count} decisions: median ${at(0.5)} µs, p99 ${at(0.99)} µs`);
