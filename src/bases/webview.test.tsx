/*
 * Mounts the in-application web page over a fake web view and plays the platform's part by hand: a
 * test creates the view, reports its progress and counts its reloads, so no real page is loaded.
 * The site root is set before each test because the page addresses are built from it; the settings
 * and the web view component go back to null afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { documentViewerUrl, infoPageUrl, WebViewQV } from '@/bases/webview';
import { setSettings } from '@/platform/settings';
import { setWebViewComponent } from '@/platform/webview';
import { FakeWebView, fakeWebViews } from '@/platform/webview/fake_webview';
import { renderApp } from '@/testing/render_app';

beforeEach(() => {
  setSettings({ siteRoot: 'https://site.test' });
  setWebViewComponent(FakeWebView);
  fakeWebViews.reset();
});
afterEach(() => {
  setWebViewComponent(null);
  setSettings(null);
});

const progressBarShown = () => screen.queryByTestId('loading-strip-bar') !== null;

describe('WebViewQV', () => {
  it('shows the title, loads the address and keeps the progress bar until 100 %', async () => {
    await renderApp(<WebViewQV title="About - Medorava" url={infoPageUrl('about')} showRefresh />);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('About - Medorava');
    const view = fakeWebViews.last();
    expect(view.props.url).toBe('https://site.test/about?app');

    // Visible from the start, before any progress has been reported.
    expect(progressBarShown()).toBe(true);
    // Progress arrives in percent and the page divides it by 100, so 99 becomes 0.99, still below
    // the 1.0 at which the bar goes.
    act(() => view.create());
    act(() => view.progress(99));
    expect(progressBarShown()).toBe(true);
    act(() => view.progress(100));
    expect(progressBarShown()).toBe(false);
    // The next page below 100 brings it back.
    act(() => view.progress(10));
    expect(progressBarShown()).toBe(true);
  });

  it('has no refresh button unless asked; the button reloads only once the view exists', async () => {
    await renderApp(
      <WebViewQV title="Medorava App" url="https://news.test/" showRefresh={false} />,
    );
    expect(screen.queryByTestId('webview-refresh')).toBeNull();

    await renderApp(<WebViewQV title="Help" url="https://site.test/help?app" showRefresh />);
    const view = fakeWebViews.last();
    fireEvent.press(screen.getByTestId('webview-refresh'));
    // The page has been handed no controller yet, so the press does nothing and is not remembered
    // for later.
    expect(view.reloads).toBe(0);
    act(() => view.create());
    fireEvent.press(screen.getByTestId('webview-refresh'));
    expect(view.reloads).toBe(1);
  });

  it('opens without a title or an address', async () => {
    await renderApp(<WebViewQV showRefresh />);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('');
    expect(fakeWebViews.last().props.url).toBe('');
  });

  it('percent-encodes the file address given to the document viewer', () => {
    const file = 'https://files.test/a b.pdf?x=1&y=2';
    const address = documentViewerUrl(file);
    expect(address).toBe(
      'https://site.test/viewer/?url=https%3A%2F%2Ffiles.test%2Fa%20b.pdf%3Fx%3D1%26y%3D2',
    );
    // Reading the parameter back gives the whole file address. Unencoded, "&y=2" would have become
    // a parameter of the viewer itself.
    expect(new URL(address).searchParams.get('url')).toBe(file);
  });
});
