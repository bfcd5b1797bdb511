/** Fakes and helpers of the home sections' tests. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { installRequestFakes, type RecordedRequest } from '@/bases/__fixtures__/request_fakes';
import { openActivity, useBuildContext, type BuildContext } from '@/bases/utilities_navigation';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { createFakeVideoLayer, setVideoLayer } from '@/platform/video';

export function installSectionFakes(canOpen: (url: string) => boolean = () => true) {
  const request = installRequestFakes();
  const toasts = new FakeToast();
  setToastLayer(toasts);
  const launcher = new FakeUrlLauncher(canOpen);
  setUrlLauncher(launcher);
  const video = createFakeVideoLayer();
  setVideoLayer(video);
  return { ...request, toasts, launcher, video };
}

export function removeSectionFakes(): void {
  setToastLayer(null);
  setUrlLauncher(null);
  setVideoLayer(null);
}

export type SectionFakes = ReturnType<typeof installSectionFakes>;

/**
 * Installs the section fakes before each test of the file and takes them, and any spies, down
 * after it. The object handed back holds the current test's fakes.
 */
export function sectionFakesPerTest(options: { fakeTimers?: boolean } = {}): SectionFakes {
  const fakes = {} as SectionFakes;
  beforeEach(() => {
    if (options.fakeTimers) jest.useFakeTimers();
    Object.assign(fakes, installSectionFakes());
  });
  afterEach(() => {
    if (options.fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
    removeSectionFakes();
  });
  return fakes;
}

/** One HTTP 200 answer with this JSON body. */
export function answer(body: unknown) {
  return { status: 200, body: JSON.stringify(body) };
}

/** The fields of a recorded form post, in their order. */
export function fieldsOf(request: RecordedRequest | undefined): [string, string][] {
  return [...new URLSearchParams(request?.body ?? '')];
}

/** Lets the request layer's chain of promises run to its end. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** Moves the fake clock on, letting answers of the requests sent meanwhile arrive. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

export const opener: { context: BuildContext } = { context: {} };

/** A first page that keeps its context, so a test can push a page over the section. */
export function Page({ children }: { children?: ReactNode }) {
  const context = useBuildContext();
  useEffect(() => {
    opener.context = context;
  });
  return <>{children ?? <Text>first page</Text>}</>;
}

/** Pushes `page` over the rendered `Page`; the getter reads what it closed with, or "open". */
export function openOverPage(page: ReactElement): () => unknown {
  let returned: unknown = 'open';
  act(() => {
    void openActivity(opener.context, page).then((value) => (returned = value));
  });
  return () => returned;
}

/** Scrolls a list to its very end, letting the list draw its last rows on the way. */
export async function scrollListToEnd(listTestID: string): Promise<void> {
  const list = screen.getByTestId(listTestID);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 375, 10_600);
  for (let i = 0; i < 2; i++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 10_000 },
        layoutMeasurement: { width: 375, height: 600 },
        contentSize: { width: 375, height: 10_600 },
      },
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
}
