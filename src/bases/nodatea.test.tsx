/*
 * Renders the placeholder with a range of status codes and checks which title, text, picture and
 * button each one brings. A callback is passed even where no button is expected, so its absence
 * there comes from the code and not from a missing callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NoData } from '@/bases/nodatea';

const failureSub =
  'We saw you are not connected with the internet. Please check your network settings';

describe('NoData', () => {
  it.each([
    [400, 'Something Went Wrong', failureSub, 'nodata-picture-failure'],
    [500, 'Something Went Wrong', failureSub, 'nodata-picture-failure'],
    [200, 'No Data found', 'There is no lists found', 'nodata-picture-empty'],
    [408, 'No Data found', 'There is no lists found', 'nodata-picture-empty'],
    [101, 'No Data found', 'There is no lists found', 'nodata-picture-empty'],
  ])('code %i shows "%s" with its picture', (code, title, sub, picture) => {
    // The button is pressed twice, so the count of 2 also shows that it stays usable after the
    // first press.
    const onRefresh = jest.fn();
    render(<NoData statusCode={code} onRefresh={onRefresh} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(sub)).toBeTruthy();
    expect(screen.getByTestId(picture)).toBeTruthy();
    fireEvent.press(screen.getByTestId('nodata-refresh'));
    fireEvent.press(screen.getByTestId('nodata-refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(2);

    // The same code drawn again without a callback: the title stays and only the button goes.
    screen.rerender(<NoData statusCode={code} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('nodata-refresh')).toBeNull();
  });

  it('code 0 shows only the spinner, even with a callback', () => {
    render(<NoData statusCode={0} onRefresh={jest.fn()} />);
    expect(screen.getByTestId('nodata-spinner')).toBeTruthy();
    // The pattern covers each title and the button's label, so one query rules them all out.
    expect(screen.queryByText(/found|Wrong|Refresh/)).toBeNull();
  });

  it('code 100 shows the title alone, even with a callback', () => {
    render(<NoData statusCode={100} onRefresh={jest.fn()} />);
    expect(screen.getByText('No Comments found')).toBeTruthy();
    expect(screen.queryByTestId('nodata-refresh')).toBeNull();
    // A pattern without an ending matches both the failure and the empty picture.
    expect(screen.queryByTestId(/nodata-picture/)).toBeNull();
    expect(screen.queryByText('There is no lists found')).toBeNull();
  });
});
