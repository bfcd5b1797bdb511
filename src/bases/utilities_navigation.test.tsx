/*
 * Runs the navigation helpers against a real rendered stack and checks its depth, the visible page
 * and the value each opening promise settles with. A small page component publishes its context
 * through a shared holder, so the tests can call the helpers from outside the tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import {
  closeActiviity,
  openActivity,
  openDialog,
  removeStackActivity,
  replaceActivity,
  useBuildContext,
  type BuildContext,
} from '@/bases/utilities_navigation';
import { navigationRef } from '@/bases/navigation/registry';
import { renderApp, stackDepth } from '@/testing/render_app';

/**
 * Starts as an empty context and is filled once a page has rendered, so `renderApp` must come
 * before a helper is called with it.
 */
const latest: { context: BuildContext } = { context: {} };

function Page({ name, closeWith }: { name: string; closeWith?: unknown }) {
  const context = useBuildContext();
  // With no dependency list the effect runs after each render of a page, so the holder has the
  // context of the page rendered last.
  useEffect(() => {
    latest.context = context;
  });
  return (
    <Pressable testID={`close-${name}`} onPress={() => closeActiviity(context, closeWith)}>
      <Text>{name}</Text>
    </Pressable>
  );
}

describe('navigation helpers', () => {
  it('openActivity resolves with the value the page closes with, and with none on back', async () => {
    await renderApp(<Page name="first" />);

    // "pending" tells a promise that has not settled from one that settled with undefined, which
    // is a real result here.
    let saved: unknown = 'pending';
    act(() => {
      void openActivity(latest.context, <Page name="second" closeWith={true} />).then(
        (v) => (saved = v),
      );
    });
    expect(await screen.findByText('second')).toBeTruthy();
    expect(stackDepth()).toBe(2);
    fireEvent.press(screen.getByTestId('close-second'));
    // The empty async `act` lets the promise callbacks and the resulting renders finish before the
    // checks.
    await act(async () => undefined);
    expect(saved).toBe(true);
    expect(stackDepth()).toBe(1);

    let backed: unknown = 'pending';
    act(() => {
      void openActivity(latest.context, <Page name="third" closeWith={true} />).then(
        (v) => (backed = v),
      );
    });
    await screen.findByText('third');
    // Goes back without `closeActiviity`, so no result is set and the `closeWith` value of the
    // third page must not appear.
    act(() => navigationRef.goBack());
    await act(async () => undefined);
    expect(backed).toBeUndefined();
    // The covered page kept its place and state.
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('replaceActivity swaps the top page; removeStackActivity leaves one page', async () => {
    await renderApp(<Page name="first" />);
    let firstResult: unknown = 'pending';
    act(() => {
      void openActivity(latest.context, <Page name="second" />).then((v) => (firstResult = v));
    });
    await screen.findByText('second');
    act(() => replaceActivity(latest.context, <Page name="replacement" />));
    await screen.findByText('replacement');
    await act(async () => undefined);
    expect(stackDepth()).toBe(2);
    // Replacing a page also settles the promise of whoever opened it, with no value, so that
    // caller is not left waiting.
    expect(firstResult).toBeUndefined();

    act(() => removeStackActivity(latest.context, <Page name="alone" />));
    await screen.findByText('alone');
    expect(stackDepth()).toBe(1);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('closeActiviity closes a dialog on top and leaves the page beneath', async () => {
    await renderApp(<Page name="screen" />);
    let closed = false;
    act(() => {
      void openDialog(latest.context, <Text>dialog body</Text>).then(() => (closed = true));
    });
    await screen.findByText('dialog body');
    expect(stackDepth()).toBe(2);
    // Closes the top stack entry whatever context it gets, here the dialog: depth 2 becomes 1.
    act(() => closeActiviity(latest.context));
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('screen')).toBeTruthy();
  });
});
