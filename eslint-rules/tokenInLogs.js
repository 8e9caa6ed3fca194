// The push token reaches a log only through maskToken. As no-restricted-syntax selectors: a
// token-named value among a log call's arguments, unless it sits inside maskToken(...).
// It sees names only: a token copied into a variable of another name first goes unseen.

/** console.*, and any log(...), debugLog(...) or *Log(...), also as a method. */
const logName = '/^(log|debugLog)$|Log$/';
const logCall = `CallExpression:matches([callee.name=${logName}], [callee.property.name=${logName}], [callee.object.name="console"])`;

/** token, fcmToken, pushToken, getToken, FCM_TOKEN; not types (FcmToken) or tokenEndpointPath. */
const tokenName = '/^token$|^[a-z][\\w$]*Token$|^([A-Z0-9]+_)*TOKEN$/';
const token = `:matches(Identifier, PrivateIdentifier)[name=${tokenName}]`;

/** Masked, or only the name of an object literal's key. */
const unmasked =
  ':not(CallExpression[callee.name="maskToken"] *):not(Property[computed=false] > .key)';

module.exports = {
  selector: [
    `${logCall} > ${token}.arguments${unmasked}`,
    `${logCall} > .arguments ${token}${unmasked}`,
  ].join(', '),
  message:
    'The push token reaches a log only masked: wrap it in maskToken(...).',
};
