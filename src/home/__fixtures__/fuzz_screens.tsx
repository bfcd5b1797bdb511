/** What each run of the list and story screens' property tests starts from and ends with. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeImagePicker, setImagePicker } from '@/platform/image_picker';
import { setPreferences } from '@/platform/preferences';
import { RunWatch } from '@/testing/fuzz_screen';

import { installSectionFakes, removeSectionFakes } from './section_fakes';

export interface FuzzRun {
  fakes: ReturnType<typeof installSectionFakes>;
  watch: RunWatch;
}

/**
 * A fresh store (no first page cached by an earlier run), the section fakes and a watch
 * over toasts and logged errors. The watch is started last, so its toast layer is the one
 * the screen reaches.
 */
export async function startRun(): Promise<FuzzRun> {
  await AsyncStorage.clear();
  setPreferences(null);
  const fakes = installSectionFakes();
  const watch = new RunWatch().start();
  return { fakes, watch };
}

/** Takes the screen away and restores the fakes; errors of the unmount are the run's too. */
export function endRun(run: FuzzRun, rendered: { unmount(): void } | null): void {
  try {
    if (rendered) act(() => rendered.unmount());
  } finally {
    run.watch.stop();
    removeSectionFakes();
  }
}

/** The empty view of a list is on screen. */
export const noDataShown = () => screen.queryByTestId('nodata') !== null;

/** Scroll events that put a list at its very end, once its rows are drawn. */
export async function scrollListToEnd(testID: string): Promise<void> {
  const list = screen.getByTestId(testID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 2000);
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 2000 },
    },
  });
}

/** Pulls a paging list down, as the user would, whether it shows rows or its empty view. */
export async function pullDown(testID: string): Promise<void> {
  const hidden = { includeHiddenElements: true };
  const list =
    screen.queryByTestId(`${testID}-scroll`, hidden) ??
    screen.getByTestId(`${testID}-empty`, hidden);
  await act(async () => list.props.refreshControl.props.onRefresh());
}

/** A fresh picture picker for each test of the file; a test answers through `.picker`. */
export function pictureFakeEachTest(): { picker: FakeImagePicker } {
  const pictures = { picker: new FakeImagePicker() };
  beforeEach(() => {
    pictures.picker = new FakeImagePicker();
    setImagePicker(pictures.picker);
  });
  afterEach(() => setImagePicker(null));
  return pictures;
}
