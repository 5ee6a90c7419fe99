/**
 * Capacitor's plugin proxies answer every property, `then` too, so a promise resolved with one calls
 * that "method" and never settles. This view of the plugin has no `then`.
 */
export const settleable = <T extends object>(plugin: T): T =>
  new Proxy(plugin, { get: (target, prop) => (prop === 'then' ? undefined : Reflect.get(target, prop)) });
