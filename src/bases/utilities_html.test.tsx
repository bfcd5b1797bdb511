/*
 * Covers the three uses of HTML text from the server: reduced to plain text, filtered attribute by
 * attribute, and drawn as a widget. The first two are tables of input and exact result. The widget
 * test renders a real page with a fake launcher, so a pressed link leaves a record instead of
 * opening anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { sanitizeAttributes } from '@/bases/html_sanitize';
import { Utilities } from '@/bases/utilities';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/linking';
import { renderApp } from '@/testing/render_app';

describe('parseHtmlString', () => {
  // Text pieces are joined with nothing between them, so neither a paragraph end nor a `<br>`
  // leaves a blank. Entities are decoded, and `&nbsp;` stays a no-break space. The contents of
  // title, script, style and iframe are left out.
  it.each([
    ['', ''],
    [null, ''],
    ['plain text', 'plain text'],
    ['<p>Fever &amp; cough</p><p>rest&nbsp;well</p>', 'Fever & coughrest\u00a0well'],
    ['<html><head><title>Title</title></head><body><b>Body</b> text</body></html>', 'Body text'],
    ['<html>\n<head></head>\n<body></body>\n</html>', ''],
    ['<p>Hi</p><script>alert("x")</script><style>p{color:red}</style>', 'Hi'],
    ['<div>a<iframe src="https://x.test">inside</iframe>b</div>', 'ab'],
    ['<p>line<br>break</p>', 'linebreak'],
    ['<p>unclosed <b>bold', 'unclosed bold'],
  ])('%j reads %j', (html, text) => {
    expect(Utilities.parseHtmlString(html)).toBe(text);
  });
});

describe('sanitizeAttributes', () => {
  // What is kept depends on the tag as well as the value: an HTTPS `src` stays on an image but not
  // on audio, and a data address stays for a picture but not for HTML. A style with one refused
  // part is dropped whole.
  it.each([
    ['a', { href: 'https://x.test', onclick: 'steal()' }, { href: 'https://x.test' }],
    ['a', { href: 'javascript:alert(1)' }, {}],
    ['a', { href: ' jav\tascript:alert(1)' }, {}],
    ['a', { href: 'qv://doctor?id=1' }, { href: 'qv://doctor?id=1' }],
    ['a', { href: '/doctor/1' }, { href: '/doctor/1' }],
    ['img', { src: 'https://x.test/a.png', onError: 'x()' }, { src: 'https://x.test/a.png' }],
    ['img', { src: 'data:image/png;base64,AAA' }, { src: 'data:image/png;base64,AAA' }],
    ['img', { src: 'data:text/html;base64,AAA' }, {}],
    ['img', { src: 'file:///etc/passwd', srcset: 'https://x.test/b.png 2x' }, {}],
    ['audio', { src: 'https://x.test/a.mp3' }, {}],
    ['p', { style: 'color: red' }, { style: 'color: red' }],
    ['p', { style: 'background: URL(https://tracker.test/p.gif)' }, {}],
    ['p', { style: 'width: expression(alert(1))' }, {}],
    ['td', { background: 'https://x.test/b.png' }, {}],
  ])('<%s %j> keeps %j', (tag, attribs, kept) => {
    // The function edits the map it is given, so it gets a copy and the table's row stays as
    // written.
    const copy: Record<string, string> = { ...attribs };
    sanitizeAttributes(tag, copy);
    expect(copy).toEqual(kept);
  });
});

describe('parseHtmlWidget', () => {
  afterEach(() => setUrlLauncher(null));

  it('renders the text without running anything, and links go through openUrl', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const html =
      '<p onclick="steal()">Take <b>rest</b>.</p><script>document.title="x"</script>' +
      '<a href="https://example.org/info">More</a> <a href="javascript:alert(1)">Bad</a>';
    function Page() {
      return Utilities.parseHtmlWidget(html);
    }
    await renderApp(<Page />);
    expect(screen.getByText('rest')).toBeTruthy();
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/document\.title/)).toBeNull();

    fireEvent.press(screen.getByText('More'));
    fireEvent.press(screen.getByText('Bad'));
    // A zero timer fires after pending promise callbacks, which gives both presses time to reach
    // the launcher.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // "Bad" is still drawn, or `getByText` would have thrown, but pressing it opens nothing.
    expect(launcher.opened).toEqual(['https://example.org/info']);
  });
});
