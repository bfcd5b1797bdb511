/*
 * Draws the paged clinic list against faked HTTP, network and toasts, and checks what it asks for,
 * shows and opens. Each test queues its answers before rendering, because the list asks for its
 * first page while it starts; `flush` then lets the answers arrive before anything is checked. The
 * first page is asked for twice, so tests with answers queue that page two times. Paging is judged
 * from the `start` values of the recorded requests, and rows by their test ids.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Hospital } from '@/bases/modals';
import { hospitalJson } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import {
  answer,
  fieldsOf,
  flush,
  scrollListToEnd,
  sectionFakesPerTest,
} from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { clinicPageIdentifier, SeeAllClinicView } from './see_all_clinic';

const fakes = sectionFakesPerTest();

/**
 * Ids count up from `from`, so a later page repeats none of the earlier ones: `places(3, 21)`
 * gives '21', '22' and '23'.
 */
const places = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => hospitalJson({ id: String(from + i) }));
const starts = () => fakes.http.requests.map((r) => new URLSearchParams(r.body).get('start'));
/**
 * The pattern is anchored and takes digits only, so `clinic-row-book-7` is not counted as a row.
 */
const rows = () => screen.queryAllByTestId(/^clinic-row-\d+$/);
const scrollToEnd = async () => {
  await scrollListToEnd('see-all-clinics-list-scroll');
  await flush();
};

describe('SeeAllClinicView', () => {
  // Starts 0, 10 and 20 are asked for. The last page has 3 rows, fewer than 5, so the third scroll
  // and the one after it must send nothing and the count stays at 4.
  it('pages by ten until a page shorter than five', async () => {
    // The first page is asked for as the list starts and again by its empty row's refresh.
    fakes.http.reply(
      answer(places(10)),
      answer(places(10)),
      answer(places(10, 11)),
      answer(places(3, 21)),
    );
    await renderApp(<SeeAllClinicView type="1" />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'hospitals'],
      ['type', '1'],
      ['start', '0'],
      ['limit', '10'],
    ]);
    for (let i = 0; i < 3; i++) await scrollToEnd();
    expect(starts()).toEqual(['0', '0', '10', '20']);
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
    await scrollToEnd();
    expect(fakes.http.requests).toHaveLength(4);
  });

  it.each([
    ['a first page of four', answer(places(4)), 4, ''],
    ['no network', null, 0, 'No internet connection'],
  ])('ends the paging on %s', async (_, reply, count, toast) => {
    // A null reply means the case runs offline, and no answer is queued.
    if (reply === null) fakes.network.online = false;
    else fakes.http.reply(reply, reply);
    await renderApp(<SeeAllClinicView type="4" />);
    await flush();
    if (count > 0) await scrollToEnd();
    // A start other than '0' would mean a second page was asked for. Four rows are under the limit
    // of five, so even scrolling to the end must not do that.
    expect(starts().filter((start) => start !== '0')).toEqual([]);
    expect(rows()).toHaveLength(count);
    // One line serves both cases: a named toast must have been shown, while the empty string must
    // not be among the messages.
    expect(fakes.toasts.messages.includes(toast)).toBe(toast !== '');
  });

  // An empty first page ends the list, and an ended empty list shows no "No Data found" text.
  // Exactly two requests prove that redrawing the empty row does not start another refresh.
  it('starts its refresh once from the empty row, however often it is drawn', async () => {
    fakes.http.reply(answer([]), answer([]));
    await renderApp(<SeeAllClinicView type="1" />);
    // Each answer and each end of loading draws the empty row again.
    for (let i = 0; i < 3; i++) await flush();
    expect(starts()).toEqual(['0', '0']);
    expect(screen.queryByText('No Data found')).toBeNull();
  });

  it.each([
    ['4', 'Labs Listing'],
    ['1', 'Clinic Listing'],
  ])('type %s is titled %p', async (type, title) => {
    fakes.http.reply(answer(places(1)), answer(places(1)));
    await renderApp(<SeeAllClinicView type={type} />);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("keeps the labs' stored first page apart from the clinics'", async () => {
    expect([clinicPageIdentifier(0, '1'), clinicPageIdentifier(10, '4')]).toEqual([
      '0::hospital::1',
      '10::hospital::4',
    ]);
    fakes.http.reply(answer(places(6)), answer(places(6)));
    const clinics = await renderApp(<SeeAllClinicView type="1" />);
    await flush();
    expect(rows()).toHaveLength(6);
    clinics.unmount();
    // The labs' own pages are held back: nothing of the stored clinics may show meanwhile.
    const never = new Promise<never>(() => undefined);
    // These promises never settle, so the labs list stays without an answer, and rows seen now
    // could only come from storage.
    fakes.http.reply(never, never);
    await renderApp(<SeeAllClinicView type="4" />);
    await flush();
    expect(fieldsOf(fakes.http.last)[1]).toEqual(['type', '4']);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('No Data found')).toBeTruthy();
  });

  it('shows a row without booking when the place takes no appointments, and opens both', async () => {
    const open = hospitalJson({ id: '7', name: 'Open Clinic', has_appointment: '1' });
    const closed = hospitalJson({ id: '8', name: 'Closed Lab', has_appointment: '0' });
    fakes.http.reply(answer([open, closed]), answer([open, closed]));
    await renderApp(<SeeAllClinicView type="4" />);
    await flush();
    expect(screen.getByTestId('clinic-row-book-7')).toBeTruthy();
    expect(screen.queryByTestId('clinic-row-book-8')).toBeNull();
    // The spy replaces the real navigation, so both presses act on the same list and are recorded
    // in order: the row first, then the button.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('clinic-row-8'));
    fireEvent.press(screen.getByTestId('clinic-row-book-7'));
    expect(push.mock.calls.map(([, page]) => screenOf(page))).toEqual([
      { name: 'HospitalDetail', args: { hospital: Hospital.fromJson(closed) } },
      { name: 'PreferredDoctor_Appointment', args: { hospital: Hospital.fromJson(open) } },
    ]);
  });
});
