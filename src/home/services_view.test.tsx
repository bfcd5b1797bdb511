/*
 * Renders ServicesView and checks how many tiles each layout draws, that an empty list leaves no
 * heading behind, and where its two kinds of press lead. The press cases replace
 * Utilities.openActivity with a spy, so no navigation happens; the element handed over as second
 * argument is reduced by screenOf to a name and arguments and compared.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SeeAlllist } from '@/bases/modals';
import { fakeService } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { ServicesView } from './services_view';

// Puts the real openActivity back, so one case's spy and its recorded calls don't reach the next.
afterEach(() => jest.restoreAllMocks());

const services = (n: number) =>
  Array.from({ length: n }, (_, i) => fakeService({ id: String(i), name: `Service ${i}` }));
/**
 * The query form gives an empty array, not an error, when no tile is drawn.
 */
const tiles = () => screen.queryAllByTestId(/^service-tile-/);

describe('ServicesView', () => {
  // Seven services are cut to five in the strip but not in the grid, and three stay three because
  // slicing never pads.
  it.each([
    [7, false, 5],
    [7, true, 7],
    [3, false, 3],
  ])('%i services with the grid flag %s show %i tiles', async (count, inGrid, shown) => {
    await renderApp(
      <ServicesView
        services={services(count)}
        seeAll={SeeAlllist.landingservice}
        inGrid={inGrid}
      />,
    );
    expect(tiles()).toHaveLength(shown);
    expect(screen.queryByTestId(inGrid ? 'services-grid' : 'services-strip')).toBeTruthy();
  });

  it('draws nothing, not even its heading, without services', async () => {
    await renderApp(<ServicesView services={[]} seeAll={SeeAlllist.servicelist} inGrid={false} />);
    expect(screen.queryByTestId('services-view')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('titles itself from the translations and leads to its list kind', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(
      <ServicesView services={services(2)} seeAll={SeeAlllist.landingservice} inGrid={false} />,
    );
    expect(screen.getByText('Our Services')).toBeTruthy();
    expect(screen.getByText('Select the services you need')).toBeTruthy();
    fireEvent.press(screen.getByText('See All'));
    expect(screenOf(push.mock.calls[0][1]).name).toBe('UserServicesView');
  });

  it("opens the service's page from its tile", async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    // Kept in a variable so that the expected argument comes from the same list: tile 1 is
    // list[1], the second service.
    const list = services(2);
    await renderApp(
      <ServicesView
        services={list}
        title="Services"
        subtitle=""
        seeAll={SeeAlllist.servicelist}
        inGrid
      />,
    );
    fireEvent.press(screen.getByTestId('service-tile-1'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'ServiceListDetail',
      args: { service: list[1] },
    });
  });
});
