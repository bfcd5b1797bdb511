/*
 * Checks the See All table and the heading that uses it. The kinds table restates the expected
 * screen name and arguments for each list kind, and the first suite compares it with both the enum
 * and seeAllTargets. The second suite renders the heading with navigation replaced by a spy, so
 * taps are judged by the element handed to Utilities.openActivity and no screen is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SeeAlllist } from '@/bases/modals';
import { Utilities } from '@/bases/utilities';
import { HeadinWithSubText, seeAllTargets } from '@/consultation/widget/onlineSeePackage';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

// prettier-ignore
const kinds: [SeeAlllist, string, Record<string, unknown>][] = [
  [SeeAlllist.servicelist, 'SeeAllService', {}],
  [SeeAlllist.suggestedDrList, 'SeeAllDoctorView', { serviceId: '', hospitalId: '', fromHospital: false }],
  [SeeAlllist.hospitalList, 'SeeALlHospitalView', { type: 'hospitals', categoryId: '' }],
  [SeeAlllist.articleList, 'SeeAllBlogView', { categoryId: '', categoryName: '' }],
  [SeeAlllist.healthpackageList, 'SeeAllHealthPackage', {}],
  [SeeAlllist.consultingserviceList, 'SeeAllConsultationService', {}],
  [SeeAlllist.hospitalcatlist, 'SeeALlCatView', {}],
  [SeeAlllist.pharmaList, 'SeeAllPharmacutical', {}],
  [SeeAlllist.clinicList, 'SeeAllClinicView', { type: '1' }],
  [SeeAlllist.diseaselist, 'SeeAllDiseaseView', {}],
  [SeeAlllist.discussionList, 'DiscussionList', { filter: undefined }],
  [SeeAlllist.healthpkgproductlist, 'SeeAllProductList', {}],
  [SeeAlllist.medicine_cat, 'MedicineCat', { mode: '1', id: '' }],
  [SeeAlllist.medicine_gen, 'MedicineCat', { mode: '2', id: '' }],
  [SeeAlllist.medicinebrand, 'MedicineBrandsList', { genericId: '', text: '' }],
  [SeeAlllist.landingconsultation, 'OnlineConsultant', {}],
  [SeeAlllist.landingappointment, 'OnlineAppointment', {}],
  [SeeAlllist.landingservice, 'UserServicesView', {}],
  [SeeAlllist.landingpackage, 'HealthPackages', {}],
  [SeeAlllist.landinghospital, 'HealthPackagesHospitalListing', {}],
  [SeeAlllist.landingclinics, 'ClinicView', {}],
];

describe('See All targets', () => {
  it('cover every list kind', () => {
    // A numeric enum also maps values back to names at run time, so Object.values yields both; the
    // filter keeps the numbers.
    const all = Object.values(SeeAlllist).filter((v) => typeof v === 'number');
    // The default sort compares as text, putting 10 before 2, which is harmless because both sides
    // are sorted alike. A kind missing from the table, or listed twice, fails here.
    expect(kinds.map(([kind]) => kind).sort()).toEqual(all.sort());
    expect(Object.keys(seeAllTargets)).toHaveLength(21);
  });

  it.each(kinds)('kind %i opens %s', (kind, name, args) => {
    // toEqual ignores properties that are undefined, so the filter: undefined expected for
    // discussionList also matches arguments without a filter.
    expect(screenOf(seeAllTargets[kind]())).toEqual({ name, args });
  });
});

describe('HeadinWithSubText', () => {
  // Removes the openActivity spy after each test, so its call count starts from zero in the next.
  afterEach(() => jest.restoreAllMocks());

  it("pushes a new copy of the kind's screen on every tap", async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(
      <HeadinWithSubText title="Doctors" subText="" seeAll listKind={SeeAlllist.medicine_gen} />,
    );
    fireEvent.press(screen.getByText('See All'));
    fireEvent.press(screen.getByText('See All'));
    expect(push).toHaveBeenCalledTimes(2);
    // toBe compares identity: the two taps must hand over different element objects, even though
    // their name and arguments are equal.
    expect(push.mock.calls[0][1]).not.toBe(push.mock.calls[1][1]);
    expect(screenOf(push.mock.calls[1][1])).toEqual({
      name: 'MedicineCat',
      args: { mode: '2', id: '' },
    });
  });

  it('with no list kind shows the link and a tap does nothing', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(<HeadinWithSubText title="Doctors" subText="" seeAll />);
    fireEvent.press(screen.getByText('See All'));
    expect(push).not.toHaveBeenCalled();
  });

  // The single space is the edge case: only an exactly empty sub text drops the second line, as
  // the text is not trimmed.
  it.each([
    ['', false, false],
    [' ', false, true],
    ['Talk to doctors', true, true],
  ])('sub text %p, See All %p: draws the sub line %p', async (subText, seeAll, subLine) => {
    await renderApp(
      <HeadinWithSubText
        title="Doctors"
        subText={subText}
        seeAll={seeAll}
        listKind={SeeAlllist.servicelist}
      />,
    );
    expect(screen.getByText('Doctors')).toBeTruthy();
    // The query form returns null for an absent element where the get form would throw, so one
    // assertion serves both outcomes.
    expect(screen.queryByTestId('heading-sub') !== null).toBe(subLine);
    expect(screen.queryByText('See All') !== null).toBe(seeAll);
  });
});
