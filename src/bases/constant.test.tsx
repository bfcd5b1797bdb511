/*
 * Checks the top bar's colours and back arrow, the loading strip's height and the picture-source
 * sheet inside the rendered app. The small page component publishes its navigation context into a
 * shared holder after rendering, and the tests hand that context to openActivity or showPicker
 * from outside the tree. Opening calls run inside act, and the stack depth shows whether a page
 * was closed or is still there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBarwidget, LOADING_STRIP_HEIGHT } from '@/bases/constant';
import { Utilities } from '@/bases/utilities';
import { useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { Colors } from '@/constants/colors';
import { BackArrowIcon } from '@/constants/icons';
import { showPicker } from '@/constants/show_picker';
import { renderApp, stackDepth } from '@/testing/render_app';

/**
 * Outlives single tests: a Screen rendered later overwrites it, and until one has mounted it holds
 * the empty object.
 */
const latest: { context: BuildContext } = { context: {} };

function Screen({ color, loading = false }: { color?: string; loading?: boolean }) {
  const context = useBuildContext();
  useEffect(() => {
    latest.context = context;
  });
  return (
    <View>
      <AppBarwidget title="Doctors" color={color} action={<Text>search</Text>} />
      {Utilities.getLoadingAnimation(loading)}
    </View>
  );
}

/**
 * The bar passes arrays of styles. Flattening lets later entries win, so the title's colour comes
 * from the last object in its array.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

describe('AppBarwidget', () => {
  // With undefined the default colour applies. '#FFFFFE' is one step from white and still gets
  // white text, because only exact spellings of white switch to the dark colour.
  it.each([
    [undefined, Colors.appBar, Colors.white],
    ['#FFFFFF', '#FFFFFF', Colors.kblacklight],
    ['white', 'white', Colors.kblacklight],
    ['#ffffff', '#ffffff', Colors.kblacklight],
    ['#FFFFFE', '#FFFFFE', Colors.white],
    [Colors.brand, Colors.brand, Colors.white],
  ])('on %j draws a %s bar with its title and back arrow in %s', async (color, bar, foreground) => {
    // A plain first page puts the Screen second in the stack, where the arrow is drawn; without an
    // arrow, getting the icon by type would throw.
    await renderApp(<Text>first</Text>);
    act(() => {
      void Utilities.openActivity(latest.context, <Screen color={color} />);
    });
    await screen.findByText('Doctors');
    expect(styleOf('app-bar').backgroundColor).toBe(bar);
    expect(styleOf('app-bar-title').color).toBe(foreground);
    expect(screen.UNSAFE_getByType(BackArrowIcon).props.color).toBe(foreground);
    expect(screen.getByText('search')).toBeTruthy();
  });

  it('has no back arrow on the first page; on a later one the arrow closes the page', async () => {
    await renderApp(<Screen />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    act(() => {
      void Utilities.openActivity(latest.context, <Screen />);
    });
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await act(async () => undefined);
    expect(stackDepth()).toBe(1);
  });
});

describe('getLoadingAnimation', () => {
  it.each([true, false])('takes the same 6-pixel strip when loading is %s', async (loading) => {
    await renderApp(<Screen loading={loading} />);
    expect(styleOf('loading-strip').height).toBe(LOADING_STRIP_HEIGHT);
    // The strip's style uses this same constant, so the comparison above would hold at another
    // height too; this pins the number.
    expect(LOADING_STRIP_HEIGHT).toBe(6);
    expect(screen.queryByTestId('loading-strip-bar') !== null).toBe(loading);
  });
});

describe('showPicker', () => {
  it('offers the photo library, then the camera, and leaves closing to the actions', async () => {
    await renderApp(<Screen />);
    const picked: string[] = [];
    act(() => {
      void showPicker(
        () => picked.push('camera'),
        latest.context,
        () => picked.push('gallery'),
      );
    });
    await screen.findByTestId('picture-source-sheet');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Photo Library',
      'Camera',
    ]);
    // Both presses register because the first does not close the sheet: the depth stays 2, the
    // page plus the sheet.
    fireEvent.press(screen.getByTestId('picker-gallery'));
    fireEvent.press(screen.getByTestId('picker-camera'));
    expect(picked).toEqual(['gallery', 'camera']);
    expect(stackDepth()).toBe(2);
  });
});
