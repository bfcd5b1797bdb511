import { CommonActions, StackActions, useRoute } from '@react-navigation/native';
import { useMemo, type ReactElement } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigationRef, registerEntry, setEntryResult, stackKeys } from './navigation/registry';

/** The calling screen's handle on the navigation stack. */
export interface BuildContext {
  readonly routeKey?: string;
}

/** The context of the screen (or dialog) this component is drawn in. */
export function useBuildContext(): BuildContext {
  const route = useRoute();
  return useMemo(() => ({ routeKey: route.key }), [route.key]);
}

/** Pushes `page`; resolves with the value the page returns when it closes (none on back). */
export function openActivity<T = unknown>(
  _context: BuildContext,
  page: ReactElement,
): Promise<T | undefined> {
  const { key, result } = registerEntry<T>(page, 'page');
  navigationRef.dispatch(StackActions.push('page', { key }));
  return result;
}

/** Pushes a dialog or bottom sheet over the current page; closed like any page. */
export function openDialog<T = unknown>(
  _context: BuildContext,
  dialog: ReactElement,
): Promise<T | undefined> {
  const { key, result } = registerEntry<T>(dialog, 'dialog');
  navigationRef.dispatch(StackActions.push('dialog', { key }));
  return result;
}

/** Pushes `page` in place of the current page, which returns no value. */
export function replaceActivity(_context: BuildContext, page: ReactElement): void {
  const { key } = registerEntry(page, 'page');
  navigationRef.dispatch(StackActions.replace('page', { key }));
}

/** Makes `page` the only page of the stack. */
export function removeStackActivity(_context: BuildContext, page: ReactElement): void {
  const { key } = registerEntry(page, 'page');
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: 'page', params: { key } }] }),
  );
}

/** Closes the top page of the stack (a dialog, a sheet or a screen), optionally with a value. */
export function closeActiviity(_context: BuildContext, value?: unknown): void {
  const keys = stackKeys();
  if (keys.length === 0) return;
  if (keys.length === 1) {
    // Closing the only page leaves the application, as the back button would.
    if (Platform.OS === 'android') BackHandler.exitApp();
    return;
  }
  setEntryResult(keys[keys.length - 1], value);
  navigationRef.dispatch(StackActions.pop());
}

/**
 * Closes the context's own page, optionally with a value, even when a dialog came over it
 * meanwhile (a notice that arrived while a ringer rang); what lies above it stays.
 */
export function closeOwnActivity(context: BuildContext, value?: unknown): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const index = state?.routes.findIndex((route) => route.key === context.routeKey) ?? -1;
  if (!state || index < 0 || index === state.routes.length - 1) {
    closeActiviity(context, value);
    return;
  }
  if (index === 0) return;
  const entry = (state.routes[index].params as { key?: string } | undefined)?.key;
  if (entry) setEntryResult(entry, value);
  navigationRef.dispatch({ ...StackActions.pop(), source: context.routeKey, target: state.key });
}
