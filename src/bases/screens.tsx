/**
 * The one table of screens. Bases declares its shape; each area (src/<area>/screens.tsx)
 * names its own screens and views in `ScreenProps` (declaration merging) and hands the
 * table a loader for each one it has built, so an area opens another's screen by name
 * without importing it, and no import circle forms.
 *
 * Every declared name has its loader (a test reads the areas' declarations); a name whose
 * module cannot be had shows the failure view with a retry as a page, and draws nothing as
 * an inline view. Loaders run on first use, so on the web build an area's code arrives only
 * when one of its screens is first opened.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { NoData } from '@/bases/nodatea';
import { LoadingIndicator } from '@/loadingIndicator';

/**
 * The named arguments of every screen and view, by name. Empty here: each area adds its
 * own names with `declare module '@/bases/screens' { interface ScreenProps { ... } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenProps {}

export type ScreenName = keyof ScreenProps;

/** A screen's module, fetched on first use (`() => import('./x').then((m) => m.X)`). */
export type ScreenLoader<N extends ScreenName> = () => Promise<ComponentType<ScreenProps[N]>>;

/** What an area hands the table: a loader for each of its names that is built. */
export type ScreenLoaders = { [N in ScreenName]?: ScreenLoader<N> };

/** The arguments of `tableScreen(name, ...)`: optional when every argument is. */
type PropsArgument<N extends ScreenName> =
  Record<string, never> extends ScreenProps[N] ? [props?: ScreenProps[N]] : [props: ScreenProps[N]];

// The table is keyed by name at run time; the declarations above keep each name's props apart.
type AnyComponent = ComponentType<Record<string, unknown>>;
const loaders = new Map<string, () => Promise<AnyComponent>>();
const loaded = new Map<string, AnyComponent>();
const pending = new Map<string, Promise<AnyComponent | undefined>>();

/** An area's contribution, at start-up. A later registration of a name replaces the earlier. */
export function registerScreens(...tables: ScreenLoaders[]): void {
  for (const table of tables) {
    for (const [name, loader] of Object.entries(table)) {
      if (!loader) continue;
      loaders.set(name, loader as () => Promise<AnyComponent>);
      loaded.delete(name);
      pending.delete(name);
    }
  }
}

/** Whether an area has handed the table a loader for `name`. */
export function isRegistered(name: ScreenName): boolean {
  return loaders.has(name);
}

/** For tests: forget every registration and every loaded module. */
export function resetScreens(): void {
  loaders.clear();
  loaded.clear();
  pending.clear();
}

/**
 * Fetches the module behind `name` once; resolves undefined for a name with no loader or
 * a module that failed to arrive (asked again on the next open).
 */
export function loadScreen(name: ScreenName): Promise<AnyComponent | undefined> {
  const ready = loaded.get(name);
  if (ready) return Promise.resolve(ready);
  const loader = loaders.get(name);
  if (!loader) return Promise.resolve(undefined);
  let promise = pending.get(name);
  if (!promise) {
    promise = loader().then(
      (component) => {
        loaded.set(name, component);
        return component;
      },
      () => {
        pending.delete(name);
        return undefined;
      },
    );
    pending.set(name, promise);
  }
  return promise;
}

type Kind = 'page' | 'view';

export interface TableEntryProps {
  name: string;
  args: Record<string, unknown>;
  kind: Kind;
}

/**
 * The element the table hands out: the loaded module, a loading view, or, when the module
 * could not be fetched (the web build offline), the failure view with a retry.
 */
export function TableEntry({ name, args, kind }: TableEntryProps) {
  const key = name as ScreenName;
  const [component, setComponent] = useState<AnyComponent | undefined>(() => loaded.get(name));
  const [settled, setSettled] = useState(() => loaded.has(name) || !loaders.has(name));
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (component) return;
    let live = true;
    void loadScreen(key).then((next) => {
      if (!live) return;
      setComponent(() => next);
      setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [component, key, attempt]);
  if (component) {
    const Component = component;
    return <Component {...args} />;
  }
  if (!settled) {
    return kind === 'page' ? (
      <View style={styles.loading} testID={`loading-screen-${name}`}>
        <LoadingIndicator />
      </View>
    ) : null;
  }
  if (kind === 'view') return null;
  return (
    <View style={styles.loading} testID={`unloaded-screen-${name}`}>
      <NoData
        statusCode={400}
        onRefresh={() => {
          setSettled(false);
          setAttempt((n) => n + 1);
        }}
      />
    </View>
  );
}

/** The page `name` opened with its arguments, for `openActivity` and its siblings. */
export function tableScreen<N extends ScreenName>(
  name: N,
  ...[props]: PropsArgument<N>
): ReactElement {
  return <TableEntry name={name} args={(props ?? {}) as Record<string, unknown>} kind="page" />;
}

/**
 * A view of another area drawn inside a screen (a home section, a search row): nothing
 * until its module arrives, and nothing while its area is not built.
 */
export function tableView<N extends ScreenName>(
  name: N,
  ...[props]: PropsArgument<N>
): ReactElement {
  return <TableEntry name={name} args={(props ?? {}) as Record<string, unknown>} kind="view" />;
}

/** `tableView` in JSX form: `<TableView name="AdsSwiper" adType="sidebar" />`. */
export function TableView<N extends ScreenName>(props: { name: N } & ScreenProps[N]) {
  const { name, ...args } = props as { name: N } & Record<string, unknown>;
  return <TableEntry name={name} args={args} kind="view" />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
