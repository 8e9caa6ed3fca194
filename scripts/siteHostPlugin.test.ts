/**
 * @jest-environment node
 */
// KIVO_SITE_HOST reaches a debug bundle that Metro builds, and nothing else.
import { transformSync } from '@babel/core';

/**
 * An absolute path, so Babel finds the plugin whatever directory the tests run from.
 */
const plugin = require.resolve('./babel-plugin-site-host');
const source =
  "export const siteHost = process.env.KIVO_SITE_HOST ?? 'members.kivo.example';";

// Named through a constant: this file, too, is compiled with the plugin.
const variable = 'KIVO_SITE_HOST';

/** Sets the variable, or unsets it for undefined. */
function setVariable(value: string | undefined) {
  if (value === undefined) {
    // Node turns an assigned undefined into the text "undefined", which the plugin would take for
    // a host, so the variable has to be deleted.
    delete process.env[variable];
  } else {
    process.env[variable] = value;
  }
}

function compile(host: string | undefined, envName: string, caller = 'metro') {
  // Undefined when the variable was not set; the finally block then deletes it again, even after a
  // transform that throws.
  const before = process.env[variable];
  setVariable(host);
  try {
    // With both config lookups off, only this plugin shapes the output, and envName and caller
    // alone decide which kind of build it sees.
    return transformSync(source, {
      babelrc: false,
      configFile: false,
      plugins: [plugin],
      envName,
      caller: { name: caller },
    })?.code;
  } finally {
    setVariable(before);
  }
}

describe('the site host of a debug build', () => {
  it('is the variable, in lower case, in a debug bundle of Metro', () => {
    // The blanks around the host go too. The ?? stays, because only the expression before it is
    // replaced.
    expect(compile(' Staging.Kivo.example ', 'development')).toContain(
      'const siteHost = "staging.kivo.example" ??',
    );
  });

  it.each([
    ['a release bundle', 'staging.kivo.example', 'production', 'metro'],
    ['a test', 'staging.kivo.example', 'test', 'babel-jest'],
    ['a debug bundle without the variable', undefined, 'development', 'metro'],
  ])('is the written host in %s', (_name, host, envName, caller) => {
    // An undefined left side lets ?? fall through to the host written in the source.
    expect(compile(host, envName, caller)).toContain(
      'const siteHost = undefined ??',
    );
  });

  it.each(['https://staging.kivo.example', 'staging.kivo.example/path', 'a b'])(
    'stops the build on %j',
    host => {
      expect(() => compile(host, 'development')).toThrow(
        `KIVO_SITE_HOST takes a host name such as staging.kivo.example; got ${host}`,
      );
    },
  );
});
