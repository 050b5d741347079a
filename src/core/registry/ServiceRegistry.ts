// Services are found by their class. A service's start hook runs at registration, so it may only
// look up what was registered before it.

export type ServiceType<T> = abstract new (...args: any[]) => T;

export interface Startable {
  onInit?(): void;
}

export interface Closable {
  onClose?(): void;
}

export class ServiceNotRegisteredError extends Error {
  constructor(typeName: string) {
    super(`${typeName} is not registered`);
    this.name = 'ServiceNotRegisteredError';
  }
}

export class ServiceRegistry {
  private readonly instances = new Map<ServiceType<unknown>, unknown>();
  private readonly order: string[] = [];
  private readonly recorders = new Set<(type: ServiceType<unknown>, instance: unknown) => void>();

  put<T, I extends T = T>(type: ServiceType<T>, instance: I): I {
    this.instances.set(type, instance);
    this.order.push(type.name);
    for (const recorder of this.recorders) recorder(type, instance);
    (instance as Startable).onInit?.();
    return instance;
  }

  find<T>(type: ServiceType<T>): T {
    if (!this.instances.has(type)) throw new ServiceNotRegisteredError(type.name);
    return this.instances.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Removes a registration and runs the instance's close hook (route-bound controllers). */
  delete(type: ServiceType<unknown>): void {
    if (!this.instances.has(type)) return;
    const instance = this.instances.get(type) as Closable;
    this.instances.delete(type);
    instance.onClose?.();
  }

  /** Closes the instance; removes the registration only while it is still this instance. */
  deleteIfSame(type: ServiceType<unknown>, instance: unknown): void {
    if (this.instances.get(type) === instance) this.instances.delete(type);
    (instance as Closable).onClose?.();
  }

  /** Tells the recorder about every registration until the returned function is called. */
  recordPuts(recorder: (type: ServiceType<unknown>, instance: unknown) => void): () => void {
    this.recorders.add(recorder);
    return () => this.recorders.delete(recorder);
  }

  /** The names of the types in the order they were registered (a type registered twice appears twice). */
  registrationOrder(): readonly string[] {
    return this.order;
  }

  /** Closes and forgets everything; for tests and a failed start. */
  reset(): void {
    const types = [...this.instances.keys()].reverse();
    for (const type of types) this.delete(type);
    this.order.length = 0;
  }
}

export const registry = new ServiceRegistry();
