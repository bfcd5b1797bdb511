/**
 * The one way a platform layer is swapped.
 *
 * Each layer's folder holds one `createLayer` (in its layer.ts, or its only index file):
 * - the platform's binding file (index.ts, index.native.ts) installs its own binding with
 *   `installDefault`, built on first use;
 * - screens import the layer's instance (`forwardTo` or `forwardComponent`), which reads
 *   the binding in use at every call;
 * - tests install the layer's `Fake<Name>` with its `set<Name>(fake)` and return to the
 *   platform's own with `set<Name>(null)`, which builds it afresh.
 */
import { createElement, type ComponentType } from 'react';

export interface Layer<T> {
  /** The binding in use: a test's fake, else the platform's own. */
  current(): T;
  /** For tests: install a fake; `null` returns to a fresh platform binding. */
  set(next: T | null): void;
  /** For the binding file: how the platform's own binding is built. */
  installDefault(make: () => T): void;
}

export function createLayer<T>(name: string): Layer<T> {
  let make: (() => T) | null = null;
  let platform: T | null = null;
  let replacement: T | null = null;
  return {
    current() {
      if (replacement !== null) return replacement;
      if (platform === null) {
        if (!make) throw new Error(`No ${name} binding installed`);
        platform = make();
      }
      return platform;
    },
    set(next) {
      replacement = next;
      if (next === null) platform = null;
    },
    installDefault(next) {
      make = next;
      platform = null;
    },
  };
}

/**
 * The instance screens import for an object layer: each member is read from the binding in
 * use when it is called. A member set on the instance itself (a test's spy) wins.
 */
export function forwardTo<T extends object>(layer: Layer<T>): T {
  return new Proxy({} as T, {
    get(own, key) {
      if (Reflect.has(own, key)) return Reflect.get(own, key);
      const binding = layer.current();
      const member: unknown = Reflect.get(binding, key);
      return typeof member === 'function' ? member.bind(binding) : member;
    },
  });
}

/** The instance screens draw for a component layer: the binding in use. */
export function forwardComponent<P extends object>(
  layer: Layer<ComponentType<P>>,
  displayName: string,
): ComponentType<P> {
  function Forwarded(props: P) {
    return createElement(layer.current(), props);
  }
  Forwarded.displayName = displayName;
  return Forwarded;
}
