/*
 * Exercises the table of screens from registration to drawing: whether declared names have
 * loaders, and what a page or an inline view shows while its module is on the way, once it arrives
 * and when it fails. The tests register loaders of their own, open pages through the context of a
 * rendered Opener and look for test ids. The table is module state shared between tests, so the
 * areas' registrations are put back after each one.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerAreaScreens } from '@/area_screens';
import { Doctor, Product } from '@/bases/modals';
import {
  isRegistered,
  registerScreens,
  resetScreens,
  tableScreen,
  tableView,
  type ScreenName,
} from '@/bases/screens';
import { openActivity } from '@/bases/utilities_navigation';
import { opener, Opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';

/** The names the areas declare in their screens files (the keys of `ScreenProps`). */
function declaredScreenNames(): ScreenName[] {
  // ScreenProps is a type and leaves nothing at run time, so the names have to be read out of the
  // source text.
  const names: string[] = [];
  for (const area of readdirSync(path.join(__dirname, '..'))) {
    const file = path.join(__dirname, '..', area, 'screens.tsx');
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    const start = text.indexOf('interface ScreenProps');
    if (start < 0) continue;
    // Relies on the files' formatting: the block ends at a brace indented by two spaces, and only
    // names indented by exactly four are taken, which leaves out the deeper fields of a screen's
    // own props.
    const block = text.slice(start, text.indexOf('\n  }\n', start));
    for (const match of block.matchAll(/^ {4}(\w+)\??:/gm)) names.push(match[1]);
  }
  return names as ScreenName[];
}

/** A loader whose module arrives when the test says so. */
function deferredLoader() {
  // Stays a no-op until load is called, because the real resolver is set inside the promise. A
  // screen must have asked for the module before arrive has any effect.
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<(props: { doctor: Doctor }) => React.JSX.Element>((resolve) => {
        arrive = () => resolve(({ doctor }) => <Text testID="built">doctor {doctor.id}</Text>);
      }),
  );
  // The inner arrow looks the variable up when called, so it finds the resolver set later; act
  // lets the state updates that follow reach the tree before the next assertion.
  return { load, arrive: () => act(async () => arrive()) };
}

afterEach(() => {
  resetScreens();
  registerAreaScreens();
});

describe('the table of screens', () => {
  it('has a loader for every screen and view an area declares', () => {
    const declared = declaredScreenNames();
    // Without this floor, a text scan that stopped matching would yield an empty list and the
    // check below would pass on nothing.
    expect(declared.length).toBeGreaterThan(100);
    expect(declared.filter((name) => !isRegistered(name))).toEqual([]);
  });

  it('opens a name without a loader as the failure view, not an empty page', async () => {
    // With no loader for the name, the entry counts as settled from its first render, so the
    // failure view appears without a loading view before it.
    resetScreens();
    await renderApp(<Opener />);
    await act(async () => {
      void openActivity(
        opener.context,
        tableScreen('ProductDetail', { product: Product.fromJson({ id: '7' }) }),
      );
    });
    expect(screen.getByTestId('unloaded-screen-ProductDetail')).toBeTruthy();
  });

  it('shows the loading view until the module arrives, loads it once, then draws it at once', async () => {
    const { load, arrive } = deferredLoader();
    // Registering also forgets a module already loaded under the name, so the first opening starts
    // from the loading view.
    registerScreens({ DoctorDetail: load });
    await renderApp(<Opener />);
    await act(async () => {
      void openActivity(
        opener.context,
        tableScreen('DoctorDetail', { doctor: new Doctor({ id: '7' }) }),
      );
    });
    expect(screen.getByTestId('loading-screen-DoctorDetail')).toBeTruthy();
    await arrive();
    expect(screen.getByTestId('built').props.children).toEqual(['doctor ', '7']);

    await act(async () => {
      void openActivity(
        opener.context,
        tableScreen('DoctorDetail', { doctor: new Doctor({ id: '8' }) }),
      );
    });
    // The second entry finds the component in the loaded map on its first render and has nothing
    // to wait for.
    expect(screen.queryByTestId('loading-screen-DoctorDetail')).toBeNull();
    // The first page stays mounted under the second, so hidden elements are included to find both.
    // Child 1 is the id, after the text "doctor ".
    expect(
      screen
        .getAllByTestId('built', { includeHiddenElements: true })
        .map((t) => t.props.children[1]),
    ).toEqual(['7', '8']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when a built module fails to arrive', async () => {
    // A failure is taken out of the pending map, so the retry calls the loader a second time
    // instead of receiving the settled promise again.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(({ doctor }: { doctor: Doctor }) => (
        <Text testID="built">doctor {doctor.id}</Text>
      ));
    registerScreens({ DoctorDetail: load });
    await renderApp(<Opener />);
    await act(async () => {
      void openActivity(
        opener.context,
        tableScreen('DoctorDetail', { doctor: new Doctor({ id: '7' }) }),
      );
    });
    expect(screen.getByTestId('unloaded-screen-DoctorDetail')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('nodata-refresh')));
    expect(screen.getByTestId('built').props.children).toEqual(['doctor ', '7']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws an inline view only once its module arrives, and nothing without one', async () => {
    // Only DoctorDetail gets a loader after this. LabView is therefore settled at once, and as a
    // view it draws nothing where a page would show the failure.
    resetScreens();
    const { load, arrive } = deferredLoader();
    registerScreens({ DoctorDetail: load });
    await renderApp(
      <>
        {tableView('LabView')}
        {tableView('DoctorDetail', { doctor: new Doctor({ id: '1' }) })}
        <Text>page</Text>
      </>,
    );
    expect(screen.queryByTestId('unloaded-screen-LabView')).toBeNull();
    expect(screen.queryByTestId('loading-screen-DoctorDetail')).toBeNull();
    expect(screen.queryByTestId('built')).toBeNull();
    await arrive();
    expect(screen.getByTestId('built')).toBeTruthy();
    expect(screen.queryByTestId('unloaded-screen-LabView')).toBeNull();
  });

  it('asks again after a module that failed to arrive', async () => {
    // Here the second request comes from a new opening with its own entry, not from the retry
    // button. Only two answers are queued, so the loader must be called exactly twice.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(() => <Text testID="built">built</Text>);
    registerScreens({ LabView: load });
    await renderApp(<Opener />);
    await act(async () => {
      void openActivity(opener.context, tableScreen('LabView'));
    });
    expect(screen.getByTestId('unloaded-screen-LabView')).toBeTruthy();
    await act(async () => {
      void openActivity(opener.context, tableScreen('LabView'));
    });
    expect(screen.getByTestId('built')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
