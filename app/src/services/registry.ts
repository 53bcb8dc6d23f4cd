// The global service registry: each service is registered with a factory and created at its
// first lookup, then lives as long as the process.
type Factory<T> = () => T;

const factories = new Map<string, Factory<unknown>>();
const instances = new Map<string, unknown>();

export function registerLazy<T>(name: string, factory: Factory<T>): void {
  factories.set(name, factory);
}

export function isRegistered(name: string): boolean {
  return instances.has(name) || factories.has(name);
}

export function lookup<T>(name: string): T {
  if (instances.has(name)) return instances.get(name) as T;
  const factory = factories.get(name);
  if (!factory) throw new Error(`service ${name} is not registered`);
  const instance = factory();
  instances.set(name, instance);
  return instance as T;
}

/** Tests start from an empty registry. */
export function resetRegistry(): void {
  factories.clear();
  instances.clear();
}
