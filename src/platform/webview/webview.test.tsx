/*
 * Drives the phone's web view without a real page: `renderBinding` draws `PlatformWebView`, and
 * the tests call the event props of the mocked native view by hand. What comes back is checked on
 * both sides, in the screen's callbacks and controller and in the props and calls that reach the
 * native view. Handlers that set state are called inside `act`, so the redraw is done before the
 * next expectation reads the props.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { WebView } from 'react-native-webview';

import { PlatformWebView, type WebViewController } from '@/platform/webview';

/** The phone binding over the hand mock of react-native-webview (jest/setup.ts). */
function renderBinding(pull?: () => void) {
  // One list for the three callbacks, so a test checks their order as well as their arguments.
  const events: string[] = [];
  let controller: WebViewController | null = null;
  render(
    <PlatformWebView
      url="https://site.test/checkout/1/?token=t&app"
      options={{ minimumFontSize: 40, mediaPlaybackWithoutUserGesture: true }}
      pullToRefresh={pull ? { enabled: true, color: 'blue', onRefresh: pull } : undefined}
      onCreated={(created) => (controller = created)}
      onLoadStart={(url) => events.push(`start ${url}`)}
      onLoadStop={(url) => events.push(`stop ${url}`)}
      onProgressChanged={(percent) => events.push(`progress ${percent}`)}
    />,
  );
  const native = screen.UNSAFE_getByType(WebView);
  // `controller` is a function because `onCreated` assigns the variable from a callback; it reads
  // the value at the time of the call.
  return { events, native, controller: () => controller };
}

describe('the phone web view', () => {
  it('loads the address with the options and reports starts, progress and ends', async () => {
    const { events, native, controller } = renderBinding();
    expect(native.props.source).toEqual({ uri: 'https://site.test/checkout/1/?token=t&app' });
    // The option is inverted on its way down: playback without a gesture being true becomes a
    // required user action of false.
    expect(native.props).toMatchObject({
      minimumFontSize: 40,
      mediaPlaybackRequiresUserAction: false,
    });
    expect(controller()).not.toBeNull();

    act(() => {
      native.props.onLoadStart({
        nativeEvent: { url: 'https://site.test/orders/complete/success' },
      });
      // 0.456 becomes 45.6 percent, which is rounded to the whole number 46.
      native.props.onLoadProgress({ nativeEvent: { progress: 0.456 } });
      native.props.onLoadEnd({ nativeEvent: { url: 'https://site.test/orders/complete/success' } });
    });
    expect(events).toEqual([
      'start https://site.test/orders/complete/success',
      'progress 46',
      'stop https://site.test/orders/complete/success',
    ]);
    // The current address follows the navigation.
    await expect(controller()!.getUrl()).resolves.toBe('https://site.test/orders/complete/success');
  });

  it('reloads and loads an address through the native view', () => {
    const { controller } = renderBinding();
    const { mockWebViewHandles } = jest.requireMock('react-native-webview');
    const native = mockWebViewHandles[mockWebViewHandles.length - 1];
    controller()!.reload();
    expect(native.reload).toHaveBeenCalledTimes(1);
    controller()!.loadUrl('https://site.test/a?b="c"');
    // The address is written into the script by `JSON.stringify`, so its quotes arrive escaped and
    // cannot end the string early.
    expect(native.injectJavaScript).toHaveBeenCalledWith(
      'window.location.assign("https://site.test/a?b=\\"c\\"");true;',
    );
  });

  it('hands a pull to the screen, and puts the indicator away when the page has loaded', () => {
    const pull = jest.fn();
    const { native } = renderBinding(pull);
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props).toMatchObject({ enabled: true, colors: ['blue'], tintColor: 'blue' });
    act(() => control().props.onRefresh());
    expect(pull).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    act(() => native.props.onLoadEnd({ nativeEvent: { url: 'https://site.test/x' } }));
    expect(control().props.refreshing).toBe(false);

    // Scrolled down inside the page, a pull scrolls the page instead.
    act(() => native.props.onScroll({ nativeEvent: { contentOffset: { y: 120 } } }));
    // The screen still passes `enabled: true`; the offset of 120 is above 0, which alone turns the
    // control off.
    expect(control().props.enabled).toBe(false);
  });
});
