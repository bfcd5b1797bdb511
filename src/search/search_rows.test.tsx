/*
 * Renders the clinic card, the company card, the package row and the medicine row on their own and
 * checks what they show and which page a press opens. Utilities.openActivity is replaced by a spy
 * before each render, so a press leaves the test where it is, and screenOf reads the page from the
 * second argument of the recorded call. The shared hooks install the section fakes before each
 * test, then restore the spies and remove the fakes after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  fakeHealthPackage,
  fakeMedicine,
  fakePharmaceutical,
  hospitalJson,
} from '@/bases/modals/__fixtures__/models';
import { Hospital } from '@/bases/modals';
import { Utilities } from '@/bases/utilities';
import { EachClinic } from '@/clinics/each_clinic';
import { installSectionFakes, removeSectionFakes } from '@/home/__fixtures__/section_fakes';
import { SinglePharma } from '@/pharmaceutical/single_pharma';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { MedicineRow, PackageRow } from './search_rows';

beforeEach(() => {
  installSectionFakes();
});
afterEach(() => {
  jest.restoreAllMocks();
  removeSectionFakes();
});

describe('EachClinic', () => {
  it.each([
    [{ featured: '1', sponsored: '0', has_appointment: 'true' }, ['Featured'], true],
    [{ featured: '0', sponsored: '1', has_appointment: '0' }, ['Sponsored'], false],
  ])('with %j shows %j (booking: %s)', async (fields, tags, booking) => {
    const clinic = Hospital.fromJson(
      hospitalJson({ id: '31', name: '  patan skin clinic', ...fields }),
    );
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(<EachClinic hospital={clinic} />);
    expect(screen.getByText('Patan Skin Clinic')).toBeTruthy();
    for (const tag of ['Featured', 'Sponsored']) {
      // Both tags are looked for in both cases, so a tag that should be absent is checked too:
      // with featured '0' and sponsored '1', Sponsored must be found and Featured must not.
      expect(screen.queryByText(tag) !== null).toBe(tags.includes(tag));
    }
    expect(screen.queryByTestId('each-clinic-book-31') !== null).toBe(booking);
    fireEvent.press(screen.getByTestId('each-clinic-31'));
    expect(screenOf(push.mock.calls[0][1]).name).toBe('HospitalDetail');
    if (booking) {
      fireEvent.press(screen.getByTestId('each-clinic-book-31'));
      // The card was pressed first, so the booking is the second recorded call, at index 1.
      expect(screenOf(push.mock.calls[1][1]).name).toBe('PreferredDoctor_Appointment');
    }
  });
});

// Each row is a function, so its element and its fake record are built when the case runs, not
// while the table is read.
it.each([
  [
    'a company',
    () => <SinglePharma index={0} company={fakePharmaceutical()} inGrid />,
    'single-pharma-0',
    'PharmacuticalDetail',
  ],
  [
    'a package',
    () => <PackageRow healthPackage={fakeHealthPackage({ id: '301' })} />,
    'search-package-301',
    'MenHealthPackages',
  ],
  [
    'a medicine',
    () => <MedicineRow medicine={fakeMedicine({ id: '271' })} />,
    'search-medicine-271',
    'GeneralDetail_Medicine',
  ],
])('a tap on %s opens its page', async (_case, row, testID, page) => {
  const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
  await renderApp(row());
  fireEvent.press(screen.getByTestId(testID));
  expect(screenOf(push.mock.calls[0][1]).name).toBe(page);
});
