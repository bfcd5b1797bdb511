import { createNavigationContainerRef } from '@react-navigation/native';
import type { ReactElement } from 'react';

/** Routes of the one stack: a full page, or a dialog/sheet drawn over the page beneath. */
export type RootParamList = {
  page: { key: string };
  dialog: { key: string };
};

export type EntryKind = keyof RootParamList;

interface Entry {
  element: ReactElement;
  kind: EntryKind;
  resolve: (value: unknown) => void;
  result: unknown;
}

/**
 * Route params stay serialisable: they carry only a key into this registry, which
 * holds each entry's element and the resolver of the `openActivity` that pushed it.
 */
const entries = new Map<string, Entry>();
let counter = 0;

export const navigationRef = createNavigationContainerRef<RootParamList>();

export function registerEntry<T>(
  element: ReactElement,
  kind: EntryKind,
): { key: string; result: Promise<T | undefined> } {
  counter += 1;
  const key = `${kind}-${counter}`;
  let resolve: (value: unknown) => void = () => undefined;
  const result = new Promise<T | undefined>((r) => {
    resolve = r as (value: unknown) => void;
  });
  entries.set(key, { element, kind, resolve, result: undefined });
  return { key, result };
}

export function elementFor(key: string): ReactElement | null {
  return entries.get(key)?.element ?? null;
}

/** Remember the value an entry returns when it leaves the stack. */
export function setEntryResult(key: string, value: unknown): void {
  const entry = entries.get(key);
  if (entry) entry.result = value;
}

/** Settle every entry whose route is no longer on the stack, with the value it was given. */
export function settleRemoved(present: ReadonlySet<string>): void {
  for (const [key, entry] of [...entries]) {
    if (present.has(key)) continue;
    entries.delete(key);
    entry.resolve(entry.result);
  }
}

/** Keys of the routes on the stack, bottom first. */
export function stackKeys(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return [];
  return state.routes.map((route) => (route.params as { key: string } | undefined)?.key ?? '');
}

/** For tests: forget everything between renders. */
export function resetRegistry(): void {
  entries.clear();
}
