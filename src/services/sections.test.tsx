/*
 * Checks the hospital strip, the plain hospital card and the question list by rendering them with
 * fake records and reading the screen. Where a press should lead to another page,
 * Utilities.openActivity is spied on first and screenOf turns the recorded page into its name and
 * arguments. Calls are read by position, so the order of the presses in a test matters. The spies,
 * including the one on the clock, are restored after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SeeAlllist } from '@/bases/modals';
import { fakeDiscussion, fakeHospital } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { EachHospitalBook as PlainHospitalCard } from './typewithServices';
import { HospitalDisease } from './widget/hospitaldiseases';
import { ProblemList } from './widget/problemList';

afterEach(() => jest.restoreAllMocks());

/**
 * Gives n hospitals with the ids '1' to n. The overrides go to every one of them and are spread
 * last, so they also win over the id.
 */
const hospitals = (n: number, overrides: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => fakeHospital({ id: String(i + 1), ...overrides }));
/**
 * Collects what each Text under a node holds, in tree order, so comparing two positions tells
 * which text is drawn first. The children are taken as they are, which may be something other than
 * a string.
 */
const textOf = (node: ReactTestInstance): unknown[] =>
  node.findAllByType(Text).map((t) => t.props.children);

/**
 * The strip with working defaults: eight hospitals, "See All" shown, no laboratory mode and no
 * distances. The given props are spread last, so a test names only what it changes.
 */
function section(props: Partial<Parameters<typeof HospitalDisease>[0]> = {}) {
  return (
    <HospitalDisease
      hospitals={hospitals(8)}
      title="Book an appointment"
      subtitle="Book OPD tickets"
      showSeeAll
      isLab={false}
      showDistance={false}
      {...props}
    />
  );
}

describe('HospitalDisease', () => {
  it('shows five of eight hospitals without distances, and all eight with them', async () => {
    const view = await renderApp(section());
    expect(screen.queryAllByTestId(/^hospital-card-\d$/)).toHaveLength(5);
    expect(screen.queryByText(/KM Away/)).toBeNull();
    // The first strip has to go before the second is drawn, so that the count of eight belongs to
    // one strip alone.
    view.unmount();
    await renderApp(section({ showDistance: true }));
    expect(screen.queryAllByTestId(/^hospital-card-\d$/)).toHaveLength(8);
  });

  // One decimal is expected in each case: 3 gains ".0", 2.5 stays as it is, and a hospital without
  // a distance reads as 0.0.
  it.each([
    [3, '3.0KM Away'],
    [2.5, '2.5KM Away'],
    [undefined, '0.0KM Away'],
  ])('writes the distance %s as "%s"', async (distance, text) => {
    await renderApp(section({ hospitals: hospitals(1, { distance }), showDistance: true }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The kind decides where "See All" leads; without one it goes to the general list,
  // SeeAllDiseaseView.
  it.each([
    [undefined, 'SeeAllDiseaseView'],
    [SeeAlllist.landingappointment, 'OnlineAppointment'],
  ])('"See All" of kind %s opens %s', async (seeAll, name) => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(section({ seeAll }));
    fireEvent.press(screen.getByText('See All'));
    expect(screenOf(push.mock.calls[0][1]).name).toBe(name);
  });

  it('opens the laboratories from its heading only in laboratory mode', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    const view = await renderApp(section());
    fireEvent.press(screen.getByTestId('hospital-disease-heading'));
    // One spy serves both renders. Since the plain heading recorded nothing, calls[0] further down
    // is sure to come from the laboratory heading.
    expect(push).not.toHaveBeenCalled();
    view.unmount();
    await renderApp(section({ isLab: true }));
    fireEvent.press(screen.getByTestId('hospital-disease-heading'));
    expect(screenOf(push.mock.calls[0][1])).toEqual({
      name: 'SeeAllClinicView',
      args: { type: '4' },
    });
  });

  it('tags a featured, sponsored and verified hospital in that order', async () => {
    await renderApp(
      section({ hospitals: hospitals(1, { featured: '1', sponsored: '1', verified: '1' }) }),
    );
    const texts = textOf(screen.getByTestId('hospital-card-0'));
    expect(texts.indexOf('FEATURED')).toBeLessThan(texts.indexOf('SPONSORED'));
    expect(screen.getByTestId('hospital-verified')).toBeTruthy();
  });

  it('opens the profile from the card and the booking from its button', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    // Two hospitals without booking come first and one with the fixture's own setting follows, so
    // the booking button is expected at place 2 and not at place 0. The ids run '1', '2', '1',
    // while the test ids count places, so each card can still be found.
    await renderApp(
      section({ hospitals: hospitals(2, { has_appointment: '0' }).concat(hospitals(1)) }),
    );
    expect(screen.queryByTestId('hospital-book-0')).toBeNull();
    fireEvent.press(screen.getByTestId('hospital-card-0'));
    fireEvent.press(screen.getByTestId('hospital-book-2'));
    // The list of names checks the order as well: the card press must open the profile and the
    // button press the booking, with no further page opened by either.
    expect(push.mock.calls.map(([, page]) => screenOf(page).name)).toEqual([
      'HospitalDetail',
      'PreferredDoctor_Appointment',
    ]);
  });

  it('draws nothing without hospitals', async () => {
    await renderApp(section({ hospitals: [] }));
    expect(screen.queryByTestId('hospital-disease')).toBeNull();
  });
});

describe('the plain hospital card', () => {
  it('capitalises the name and books with the translated button', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    await renderApp(
      <PlainHospitalCard
        index={0}
        hospital={fakeHospital({ name: 'patan city hospital' })}
        fullWidth
      />,
    );
    expect(screen.getByText('Patan City Hospital')).toBeTruthy();
    fireEvent.press(screen.getByText('Book an Appointment'));
    expect(screenOf(push.mock.calls[0][1]).name).toBe('PreferredDoctor_Appointment');
  });
});

describe('ProblemList', () => {
  it('shows five of seven questions and leads to the discussion list', async () => {
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    // The ids run from '0' to '6', one for each place, so question-card-2 is questions[2] and the
    // arguments below can be compared with that record.
    const questions = Array.from({ length: 7 }, (_, i) => fakeDiscussion({ id: String(i) }));
    await renderApp(<ProblemList questions={questions} />);
    expect(screen.getByText('Recent Questions')).toBeTruthy();
    expect(screen.queryAllByTestId(/^question-card-/)).toHaveLength(5);
    fireEvent.press(screen.getByText('See All'));
    expect(screenOf(push.mock.calls[0][1]).name).toBe('DiscussionList');
    fireEvent.press(screen.getByTestId('question-card-2'));
    // "See All" was pressed first and took calls[0], so the question's page is calls[1].
    expect(screenOf(push.mock.calls[1][1])).toEqual({
      name: 'QuestionDetail',
      args: { discussion: questions[2] },
    });
  });

  it('shows the asker, the age of the question and its answer count', async () => {
    // Holds the clock at 1714000300 seconds, turned into milliseconds as Date.now gives them. That
    // is 300 seconds after 1714000000, which is what makes the age read "5 minute ago" on any day
    // the test runs.
    jest.spyOn(Date, 'now').mockReturnValue((1714000000 + 5 * 60) * 1000);
    await renderApp(<ProblemList questions={[fakeDiscussion({ answer_count: 3 })]} />);
    expect(screen.getByText('34 years | Male')).toBeTruthy();
    expect(screen.getByText('5 minute ago')).toBeTruthy();
    expect(screen.getByText('3 Doctor answered this')).toBeTruthy();
  });

  it('draws nothing without questions', async () => {
    // An empty list must leave out the whole block, heading included, so the outer test id is
    // looked for and not the cards.
    await renderApp(<ProblemList questions={[]} />);
    expect(screen.queryByTestId('problem-list')).toBeNull();
  });
});
