/*
 * These tests check the grid of service tiles: which are shown, how they are labelled and which
 * screen each one opens. One table of key, screen name and arguments drives them, and its order
 * matters, since it is compared with the tiles on screen and with the sequence of navigation
 * calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Utilities } from '@/bases/utilities';
import { setSettings } from '@/platform/settings';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { Medorava_ServicesView } from './medorava_services_view';

// Puts the real openActivity back after a test has spied on it.
afterEach(() => jest.restoreAllMocks());

// prettier-ignore
const features: [string, string, Record<string, unknown>][] = [
  ['feeds', 'Blog', {}],
  ['online_appointment', 'OnlineAppointment', {}],
  ['online_consultation', 'OnlineConsultant', {}],
  ['health_package', 'HealthPackages', {}],
  ['find_hospital', 'HealthPackagesHospitalListing', {}],
  ['find_doctors', 'DoctorListing', {}],
  ['find_clinics', 'ClinicView', {}],
  ['find_lab', 'LabView', {}],
  ['nuvel_medicine', 'MedicineWidget', {}],
  ['Pharmaceutical', 'PharmacuticalsListing', {}],
  ['general_services', 'UserServicesView', {}],
  ['blood_donor', 'BloodDonationView', {}],
  ['ambulance', 'AmbulancesList', {}],
  ['diseases', 'DiseaseMain', {}],
  ['nuvel_news', 'WebViewQV', { title: 'Medorava App', url: 'https://news.test/', showRefresh: false }],
  ['ask_question', 'AskQuestionView', {}],
  ['pcr_test', 'PCR_View', {}],
];

/**
 * Strips the common prefix from the test ids, leaving the feature keys in screen order.
 */
const shownKeys = () =>
  screen
    .queryAllByTestId(/^medorava-service-/)
    .map((tile) => tile.props.testID.replace('medorava-service-', ''));

const grid = () => (
  <Medorava_ServicesView
    title="Medorava Services"
    subtitle="Select medorava services"
    flag={false}
  />
);

describe('Medorava_ServicesView', () => {
  it('shows the first 8 features, all 17 after "Show More", and 8 again after "Show Less"', async () => {
    await renderApp(grid());
    const keys = features.map(([key]) => key);
    expect(shownKeys()).toEqual(keys.slice(0, 8));
    expect(screen.queryByText('See All')).toBeNull();
    fireEvent.press(screen.getByText('Show More'));
    expect(shownKeys()).toEqual(keys);
    fireEvent.press(screen.getByText('Show Less'));
    expect(shownKeys()).toEqual(keys.slice(0, 8));
  });

  it('labels the tiles in the interface language, and the heading as given', async () => {
    await renderApp(grid());
    expect(screen.getByText('Medorava Services')).toBeTruthy();
    expect(screen.getByTestId('medorava-service-feeds').props.accessibilityLabel).toBe(
      'Health Feeds',
    );
  });

  it('opens the screen of every feature', async () => {
    setSettings({ newsSite: 'https://news.test/' });
    // The spy records each call without navigating, so the grid stays mounted for all the presses.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(grid());
    // Only 8 of the 17 tiles exist until the grid is expanded, and pressing a missing one would
    // fail.
    fireEvent.press(screen.getByText('Show More'));
    features.forEach(([key], index) => {
      fireEvent.press(screen.getByTestId(`medorava-service-${key}`));
      // Every press adds one call, so the call at this index belongs to this feature.
      const [, name, args] = features[index];
      expect(screenOf(push.mock.calls[index][1])).toEqual({ name, args });
    });
    // Restoring mocks does not undo settings, so they are cleared by hand.
    setSettings(null);
  });
});
