/*
 * Renders the doctors landing against a fake HTTP layer and checks which sections appear for a
 * given answer body. The body is queued before rendering because the screen sends its request as
 * it mounts, and pending promises are then settled so the assertions see the final state. Fresh
 * fakes are installed before each test, so the first recorded request belongs to the current one.
 */
import { act, screen } from '@testing-library/react-native';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { doctorJson } from '@/bases/modals/__fixtures__/models';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { reply } from '@/profile/__fixtures__/profile';
import { renderApp } from '@/testing/render_app';

import { DoctorListing } from './doctor_listing';

let fakes: ReturnType<typeof installRequestFakes>;
beforeEach(() => {
  fakes = installRequestFakes();
});

async function openWith(body: unknown) {
  fakes.http.reply(reply(body));
  await renderApp(<DoctorListing />);
  for (let i = 0; i < 4; i++) await act(async () => undefined);
}

const doctors = (count: number) =>
  Array.from({ length: count }, (_, i) => doctorJson({ id: String(i) }));

describe('DoctorListing', () => {
  it('asks for the landing and shows its banner, services and suggested doctors', async () => {
    await openWith({
      slide: { image: 'https://site.test/img/slide.png' },
      services: [{ id: '401', name: 'Cardiology', image: '' }],
      doctor: doctors(6),
    });
    expect(postedFields(fakes.http.requests[0])).toEqual([
      ['action', 'landing'],
      ['type', 'doctor'],
    ]);
    expect(screen.getByTestId('doctor-listing-slide')).toBeTruthy();
    expect(screen.getByTestId('doctor-listing-services')).toBeTruthy();
    // The answer carries six doctors, so five matches show that the list is cut.
    expect(screen.getAllByTestId(/^suggest-doc-\d$/)).toHaveLength(5);
    expect(screen.getByTestId('chat-doc-list')).toBeTruthy();
  });

  it.each([
    ['no slide and no doctors', { services: [], doctor: [] }],
    ['lists of the wrong form', { services: {}, doctor: 'none' }],
  ])('with %s shows the search bar first and no suggested doctors', async (_name, body) => {
    // Both bodies have keys, so the landing is drawn instead of the empty view; an object or a
    // string where a list belongs reads as no rows.
    await openWith(body);
    expect(screen.queryByTestId('doctor-listing-slide')).toBeNull();
    expect(screen.getByTestId('search-bar')).toBeTruthy();
    expect(screen.queryByText('Suggested Doctors')).toBeNull();
  });

  it.each([
    [{}, 'nodata-spinner'],
    [[1, 2], 'nodata-spinner'],
  ])('with the answer %j shows the empty view', async (body, testID) => {
    // {} has no keys and [1, 2] is no JSON object, so neither gives the screen a landing to draw.
    await openWith(body);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});
