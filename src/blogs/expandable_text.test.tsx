/*
 * Checks that ExpandableText offers its arrow only when the full text is taller than the collapsed
 * one. No real layout happens under test, so laidOut fires both heights by hand before the
 * assertions look at the arrow and the line limit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { COLLAPSED_LINES, ExpandableText } from './expandable_text';

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
});

/** Lays the text out: its full height, and its height as the collapsed text draws it. */
function laidOut(full: number, collapsed: number) {
  render(<ExpandableText text="A long article." />);
  // The text is rendered twice, first the copy that is measured and then the one shown; the query
  // must include hidden elements to get both.
  const [measure, shown] = screen.getAllByText('A long article.', { includeHiddenElements: true });
  fireEvent(measure, 'layout', layout(full));
  fireEvent(shown, 'layout', layout(collapsed));
  return shown;
}

describe('ExpandableText', () => {
  it('offers no arrow for a text that fits its lines', () => {
    const shown = laidOut(120, 120);
    expect(shown.props.numberOfLines).toBe(COLLAPSED_LINES);
    expect(screen.queryByTestId('article-text-toggle')).toBeNull();
  });

  it('opens and closes a longer text with its arrow', () => {
    // 400 against 168 leaves text cut off, so the arrow appears.
    const shown = laidOut(400, 168);
    const arrow = screen.getByTestId('article-text-toggle');
    expect(arrow.props.accessibilityLabel).toBe('Expand');
    fireEvent.press(arrow);
    // An undefined numberOfLines means no limit, the opened state.
    expect(screen.getByTestId('article-text').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('article-text-toggle').props.accessibilityLabel).toBe('Collapse');
    fireEvent.press(screen.getByTestId('article-text-toggle'));
    expect(shown.props.numberOfLines).toBe(COLLAPSED_LINES);
  });
});
