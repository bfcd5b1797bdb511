/*
 * Renders the highlight strip with navigation replaced by a spy, then presses each card and
 * compares the screen it would have opened with the expected name and arguments.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { HighligFlow } from '@/bases/highlight_flow';
import { Utilities } from '@/bases/utilities';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

describe('HighligFlow', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows its three cards in order, each opening its screen', async () => {
    // The spy keeps a press from navigating and records the page as the second argument of the
    // call.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(<HighligFlow />);
    const expected = [
      ['Online Consultation', { name: 'OnlineConsultant', args: {} }],
      ['Online Appointment', { name: 'OnlineAppointment', args: {} }],
      ['Find Near By', { name: 'SearchAny', args: { category: '' } }],
    ] as const;
    expect(screen.queryAllByTestId(/^highlight-card-/)).toHaveLength(3);
    expected.forEach(([title, target], index) => {
      const card = screen.getByTestId(`highlight-card-${index}`);
      expect(card.props.accessibilityLabel).toBe(title);
      // The name twice: the heading and the small line.
      expect(screen.getAllByText(title)).toHaveLength(2);
      fireEvent.press(card);
      // Each card is pressed once and in order, so the call number equals the card's index.
      expect(screenOf(push.mock.calls[index][1])).toEqual(target);
    });
  });
});
