// ES module resolution for sources that import their siblings without an extension, as
// bundlers allow: a relative import that is not found is tried again with the extension.
import { registerHooks } from 'node:module';

/** aliases: specifiers resolved as other specifiers (or data: URLs) instead. */
export function resolveExtensionless(extension, aliases = {}) {
  registerHooks({
    resolve(specifier, context, nextResolve) {
      if (Object.hasOwn(aliases, specifier)) {
        return nextResolve(aliases[specifier], context);
      }
      try {
        return nextResolve(specifier, context);
      } catch (error) {
        if (
          error.code !== 'ERR_MODULE_NOT_FOUND' ||
          !specifier.startsWith('.')
        ) {
          throw error;
        }
        return nextResolve(`${specifier}${extension}`, context);
      }
    },
  });
}
