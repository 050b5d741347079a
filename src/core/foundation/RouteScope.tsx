import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { Binding } from './NuvRouter';
import { registry, type ServiceType } from '../registry/ServiceRegistry';

interface ScopeEntry {
  type: ServiceType<unknown>;
  instance: unknown;
}

/** What one route's binding registered, so the route can remove exactly that when it goes. */
export class RouteScopeRecord {
  readonly entries: ScopeEntry[] = [];

  find<T>(type: ServiceType<T>): T | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry && entry.type === type) return entry.instance as T;
    }
    return undefined;
  }

  /** Closes this route's controllers; a registration that a newer route replaced stays. */
  close(): void {
    for (const entry of [...this.entries].reverse()) {
      registry.deleteIfSame(entry.type, entry.instance);
    }
  }
}

export function runBinding(binding: Binding | undefined, args?: unknown): RouteScopeRecord {
  const record = new RouteScopeRecord();
  if (!binding) return record;
  const stop = registry.recordPuts((type, instance) => record.entries.push({ type, instance }));
  try {
    binding.dependencies(args);
  } finally {
    stop();
  }
  return record;
}

const RouteScopeContext = createContext<RouteScopeRecord | null>(null);

/** Runs the route's binding before its screen first renders and removes its controllers with it. */
export function BoundRoute({
  binding,
  args,
  children,
}: {
  binding?: Binding;
  args?: unknown;
  children: ReactNode;
}) {
  const [record] = useState(() => runBinding(binding, args));
  useEffect(() => () => record.close(), [record]);
  return <RouteScopeContext.Provider value={record}>{children}</RouteScopeContext.Provider>;
}

/** The controller of the enclosing route, else the registered one. */
/** The route's own controller of that type; `given` wins, for a page that borrows one. */
export function useController<T>(type: ServiceType<T>, given?: T): T {
  const record = useContext(RouteScopeContext);
  return given ?? record?.find(type) ?? registry.find(type);
}
