/*
 * Renders a one-line page, opens the loading dialog over it and follows the depth of the
 * navigation stack: 2 while the dialog is up, 1 once it is closed. The page hands its build
 * context out through a module-level object, since the dialog's static methods are called from
 * outside any component.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LoadingDialog } from '@/bases/loading_dialog';
import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { renderApp, stackDepth } from '@/testing/render_app';

const latest: { context: BuildContext } = { context: {} };
function Page() {
  const context = useBuildContext();
  // Without a dependency list the effect runs after every render, so the calls below use the
  // context of the latest one.
  useEffect(() => {
    latest.context = context;
  });
  return <Text>page</Text>;
}

describe('LoadingDialog', () => {
  it('stays open when tapped beside the spinner and closes only once for two answers', async () => {
    await renderApp(<Page />);
    act(() => LoadingDialog.showLoadingDialog(latest.context));
    await screen.findByTestId('loading-dialog');
    expect(stackDepth()).toBe(2);

    fireEvent.press(screen.getByTestId('loading-dialog'));
    await act(async () => undefined);
    expect(stackDepth()).toBe(2);
    expect(LoadingDialog.isShowing()).toBe(true);
    // The page beneath stays drawn under the dialog.
    expect(screen.getByText('page', { includeHiddenElements: true })).toBeTruthy();

    // A cached answer and the fresh one: the page under the dialog must stay.
    act(() => LoadingDialog.hideLoadingDialog(latest.context));
    await act(async () => undefined);
    act(() => LoadingDialog.hideLoadingDialog(latest.context));
    await act(async () => undefined);
    expect(stackDepth()).toBe(1);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
