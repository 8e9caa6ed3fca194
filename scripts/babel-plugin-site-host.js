// Inlines KIVO_SITE_HOST into the bundles Metro builds for a debug build (npm start), so a debug
// build can open a staging host without an edit to the source. Release bundles, the tests and
// every other tool get undefined: there src/config.ts keeps the host written in it.
const variable = 'KIVO_SITE_HOST';
const hostName =
  /^(?=.{1,253}$)[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

module.exports = function siteHostPlugin(api) {
  const debugBundle =
    api.caller(caller => caller?.name === 'metro') &&
    api.env() !== 'production';
  const given = api.cache.using(() => process.env[variable] ?? '');
  const host = debugBundle ? given.trim().toLowerCase() : '';
  if (host !== '' && !hostName.test(host)) {
    throw new Error(
      `${variable} takes a host name such as staging.kivo.example; got ${given}`,
    );
  }
  const { types: t } = api;
  return {
    name: 'kivo-site-host',
    visitor: {
      MemberExpression(path) {
        const read = !path.parentPath.isAssignmentExpression({
          left: path.node,
        });
        if (read && path.matchesPattern(`process.env.${variable}`)) {
          path.replaceWith(
            host ? t.stringLiteral(host) : t.identifier('undefined'),
          );
        }
      },
    },
  };
};
