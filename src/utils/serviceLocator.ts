// A registry of single instances keyed by type: a class, or a typed token for values that
// have no class of their own (the shared HTTP client).

export interface ServiceToken<T> {
  readonly name: string;
  /** Type marker only; never set. */
  readonly __type?: T;
}

export function serviceToken<T>(name: string): ServiceToken<T> {
  return Object.freeze({ name });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;
export type ServiceKey<T> = Ctor<T> | ServiceToken<T>;

export class ServiceLocator {
  private readonly instances = new Map<unknown, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this.instances.has(key)) throw new Error(`${key.name} is already registered`);
    this.instances.set(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.instances.has(key)) throw new Error(`${key.name} is not registered`);
    return this.instances.get(key) as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.instances.has(key);
  }

  /** Tests only: start again with an empty registry. */
  reset(): void {
    this.instances.clear();
  }
}
