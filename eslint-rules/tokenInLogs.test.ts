// The lint rule as `npm run lint` applies it: no-restricted-syntax with the token selectors.
const { RuleTester } = require('eslint');
/**
 * ESLint's main entry does not export its core rules; this one has them as a Map by name.
 */
const { builtinRules } = require('eslint/use-at-your-own-risk');
const tokenInLogs: {
  selector: string;
  message: string;
} = require('./tokenInLogs');

/**
 * The cases need both options: one has a TypeScript `as` cast, another a top-level await, which
 * parses only in a module from ES2022 on.
 */
const tester = new RuleTester({
  parser: require.resolve('@typescript-eslint/parser'),
  parserOptions: { ecmaVersion: 2022, sourceType: 'module' },
});

/**
 * Near misses: a name that only contains Token, a call that is no log, and a token that is the
 * callee's object, not an argument.
 */
const valid: string[] = [
  'debugLog(`Kivo FCM Token: ${maskToken(fcmToken.get())}`);',
  'debugLog(`Kivo FCM Token refreshed: ${maskToken(token)}`);',
  'console.log({ fcmToken: maskToken(fcmToken.get()) });',
  'debugLog(`Kivo FCM Token error: ${errorText(error)}`);',
  'debugLog(`Kivo preview - token request to ${tokenEndpointPath} failed`);',
  'debugLog(String(value as FcmToken));',
  'injectJavaScript(fcmTokenScript(token, origin));',
  'token.log(line);',
];

/** Code, and the unmasked name the rule points at. */
const invalid: [string, string][] = [
  ['debugLog(`Kivo FCM Token: ${fcmToken.get()}`);', 'fcmToken'],
  ['console.log(token);', 'token'],
  ["console.warn('refreshed', pushToken);", 'pushToken'],
  ['this.options.log(`got ${state.token}`);', 'token'],
  ['run.log(await messaging.getToken());', 'getToken'],
  ['debugLog(maskToken(token) + token);', 'token'],
  ['console.log({ token });', 'token'],
  ['console.log({ [fcmToken]: 1 });', 'fcmToken'],
  ['log(FCM_TOKEN);', 'FCM_TOKEN'],
];

// Each invalid case must give exactly one error, at the name's last occurrence; ESLint counts
// columns from 1. In `debugLog(maskToken(token) + token);` that is index 28, so column 29, past
// the masked one.
tester.run('token in logs', builtinRules.get('no-restricted-syntax'), {
  valid: valid.map(code => ({ code, options: [tokenInLogs] })),
  invalid: invalid.map(([code, name]) => ({
    code,
    options: [tokenInLogs],
    errors: [
      {
        message: tokenInLogs.message,
        column: code.lastIndexOf(name) + 1,
      },
    ],
  })),
});
