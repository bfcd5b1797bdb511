/*
 * Renders the strip with section fakes standing in for the link launcher, then checks what is on
 * the screen and which links the launcher was handed. Flushing after a press gives the
 * asynchronous opening of a link time to reach the launcher before its records are read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CommonHealth } from '@/bases/modals';
import { flush, sectionFakesPerTest } from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';

import { CommonHealthPackage } from './common_health_package';

const fakes = sectionFakesPerTest();

/**
 * The second entry leaves price and link empty, so one list covers both the filled and the blank
 * case.
 */
const concerns = [
  { id: '1', title: 'Fever and cold', price: '500', url: 'https://example.org/fever' },
  { id: '2', title: 'Back pain', price: '', url: '' },
].map((fields) => CommonHealth.fromJson(fields));

describe('CommonHealthPackage', () => {
  it('shows its heading over an empty strip', async () => {
    await renderApp(<CommonHealthPackage concerns={[]} />);
    expect(screen.getByText('Common Health Concerns')).toBeTruthy();
    expect(screen.queryByTestId('common-health-0')).toBeNull();
  });

  it("shows each price as sent and follows a card's link, an empty link going nowhere", async () => {
    await renderApp(<CommonHealthPackage concerns={concerns} />);
    expect(screen.getByText('Rs. 500')).toBeTruthy();
    expect(screen.getByText('Rs.')).toBeTruthy();
    expect(screen.getAllByText('Consult Now')).toHaveLength(2);
    // The card without a link goes first: after the other press the launcher's records would no
    // longer be empty.
    fireEvent.press(screen.getByTestId('common-health-1'));
    await flush();
    expect(fakes.launcher.asked).toEqual([]);
    fireEvent.press(screen.getByTestId('common-health-0'));
    await flush();
    expect(fakes.launcher.opened).toEqual(['https://example.org/fever']);
  });
});
