/*
 * Drives the advertisement slot through queued replies and a fake clock, and reads back the posted
 * requests, the drawn form and the launcher's records. The slot sits in a page that can be covered
 * and uncovered, which is how gaining and losing focus is tested. The cases cover the reload loop,
 * the choice between card and banner, answers that must not replace the shown advertisement, and
 * the order of click report and navigation. Replies are used up in request order, so they have to
 * be queued before the request they answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, type CannedReply } from '@/bases/__fixtures__/request_fakes';
import { ServerRequest } from '@/bases/server_requests';
import { Utilities } from '@/bases/utilities';
import { closeActiviity, openActivity } from '@/bases/utilities_navigation';
import {
  advance,
  answer,
  fieldsOf,
  flush,
  installSectionFakes,
  opener,
  Page,
  sectionFakesPerTest,
} from '@/home/__fixtures__/section_fakes';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { AdsSwiper } from './ads_swiper';

/**
 * Fake timers let the tests step through the 5-second reload without waiting for it.
 */
const fakes = sectionFakesPerTest({ fakeTimers: true });

/**
 * Flags are strings, as the slot compares them with "1". The id names the doctor or hospital while
 * ad_id names the advertisement, so the different values 7 and 61 show which of the two a request
 * or screen was given.
 */
const doctorAd = {
  id: '7',
  ad_id: '61',
  name: 'Dr. Anjana Shrestha',
  image: 'https://site.test/d.png',
  description: 'Heart specialist',
  model: 'doctor',
  verified: '1',
  deeplink: '',
  consult_online: '1',
  has_appointment: '1',
};
const hospitalAd = {
  ...doctorAd,
  id: '9',
  ad_id: '62',
  name: 'Himal Care Hospital',
  model: 'hospital',
};
const bannerAd = {
  ...doctorAd,
  ad_id: '63',
  model: 'Ad',
  image: 'https://site.test/banner.png',
  deeplink: 'https://example.org/offer',
};

/**
 * Click reports travel through the same fake connection, so loads are picked out by their action
 * field.
 */
const adRequests = () =>
  fakes.http.requests.filter((r) => new URLSearchParams(r.body).get('action') === 'single_ads');

/**
 * Replies are queued before rendering because the slot asks as soon as it mounts; the flush then
 * lets the first answer reach the screen.
 */
async function showSlot(adType: string, ...replies: CannedReply[]) {
  fakes.http.reply(...replies);
  const view = await renderApp(
    <Page>
      <AdsSwiper adType={adType} />
    </Page>,
  );
  await flush();
  return view;
}

describe('the 5-second reload', () => {
  it('asks at once and every 5 seconds, and stops for good when the slot goes', async () => {
    const view = await showSlot('sidebar');
    expect(adRequests()).toHaveLength(1);
    expect(fieldsOf(adRequests()[0])).toEqual([
      ['action', 'single_ads'],
      ['ad_type', 'sidebar'],
    ]);
    // Stopping at 4999 ms and adding one more pins the exact moment of the reload. The next 10
    // seconds bring the requests due at 10 and 15 seconds, which makes four.
    await advance(4999);
    expect(adRequests()).toHaveLength(1);
    await advance(1);
    expect(adRequests()).toHaveLength(2);
    await advance(10_000);
    expect(adRequests()).toHaveLength(4);

    view.unmount();
    // Six reload periods pass without a request, so unmounting has cancelled the armed timer too.
    await advance(30_000);
    expect(adRequests()).toHaveLength(4);
  });

  it('re-arms before each request, not after its answer', async () => {
    const slow = deferred<CannedReply>();
    // The cast puts a promise where a finished reply is expected, which keeps the first request
    // open. Requests at 0, 5 and 10 seconds still add up to three.
    await showSlot('sidebar', slow.promise as unknown as CannedReply);
    await advance(5000);
    await advance(5000);
    // The first answer never came; the slot still asked twice more.
    expect(adRequests()).toHaveLength(3);
  });

  it('pauses while a page covers it and asks again as soon as it is shown', async () => {
    await showSlot('sidebar');
    act(() => void openActivity(opener.context, <Text>covering page</Text>));
    await flush();
    // Counted once the page is covered, so the later numbers are relative to that moment.
    const asked = adRequests().length;
    await advance(20_000);
    expect(adRequests()).toHaveLength(asked);

    act(() => closeActiviity(opener.context));
    await flush();
    // Regaining focus asks once immediately, and the next request follows a full 5 seconds later
    // rather than at the old timer's pace.
    expect(adRequests()).toHaveLength(asked + 1);
    await advance(5000);
    expect(adRequests()).toHaveLength(asked + 2);
  });

  it('ignores an answer that arrives after the slot left the screen', async () => {
    const late = deferred<CannedReply>();
    await showSlot('sidebar', answer(doctorAd));
    expect(screen.getByText('Dr. Anjana Shrestha')).toBeTruthy();
    // The second request is given the pending reply, and the page is covered before it resolves.
    // The hospital therefore arrives while the slot is hidden, and the doctor must still be there
    // on return.
    fakes.http.reply(late.promise as unknown as CannedReply);
    await advance(5000);
    act(() => void openActivity(opener.context, <Text>covering page</Text>));
    await flush();
    late.resolve(answer(hospitalAd));
    await flush();
    act(() => closeActiviity(opener.context));
    await flush();
    expect(screen.getByText('Dr. Anjana Shrestha')).toBeTruthy();
    expect(screen.queryByText('Himal Care Hospital')).toBeNull();
  });
});

describe('the form of the advertisement', () => {
  // The slot type is decided first: anything but a sidebar draws a banner even for a doctor. In a
  // sidebar the model decides, compared without regard to case.
  it.each([
    ['sidebar', 'doctor', 'ads-card'],
    ['sidebar', 'hospital', 'ads-card'],
    ['sidebar', 'Ad', 'ads-banner'],
    ['sidebar', 'AD', 'ads-banner'],
    ['banner', 'doctor', 'ads-banner'],
    ['brand', 'hospital', 'ads-banner'],
  ])('a "%s" slot with the model "%s" draws %s', async (adType, model, form) => {
    await showSlot(adType, answer({ ...doctorAd, model }));
    expect(screen.getByTestId(form)).toBeTruthy();
  });

  // An advertisement without any fields has no model, so a sidebar falls through to the card, and
  // its missing flags keep both buttons away.
  it('before the first answer: an empty card with the default picture, or the placeholder', async () => {
    const never = deferred<CannedReply>();
    await showSlot('sidebar', never.promise as unknown as CannedReply);
    expect(screen.getByTestId('ads-card')).toBeTruthy();
    expect(screen.queryByTestId('ads-consult')).toBeNull();
    expect(screen.queryByTestId('ads-appointment')).toBeNull();
    expect(screen.getByTestId('badge-person-image').props.source).toEqual([
      { uri: 'https://site.test/img/default.png' },
    ]);
  });

  it('shows the banner placeholder before a banner slot has its first answer', async () => {
    const never = deferred<CannedReply>();
    await showSlot('banner', never.promise as unknown as CannedReply);
    expect(screen.getByTestId('catch-image-fallback')).toBeTruthy();
  });

  it('shows no buttons when neither "consult_online" nor "has_appointment" is "1"', async () => {
    await showSlot('sidebar', answer({ ...doctorAd, consult_online: '0', has_appointment: '' }));
    expect(screen.getByText('Dr. Anjana Shrestha')).toBeTruthy();
    expect(screen.queryByTestId('ads-consult')).toBeNull();
    expect(screen.queryByTestId('ads-appointment')).toBeNull();
  });

  // Each row is the second answer, after a good one. The third answer then shows that a rejected
  // one neither clears the slot nor stops the reload.
  it.each([
    ['[]', { status: 200, body: '[]' }],
    ['{}', { status: 200, body: '{}' }],
    ['not JSON', { status: 200, body: 'Server busy' }],
    ['a list', answer([doctorAd])],
    ['a failure', { status: 500, body: 'Internal error' }],
  ])('keeps the shown advertisement after %s', async (_name, reply) => {
    await showSlot('sidebar', answer(doctorAd), reply);
    await advance(5000);
    expect(adRequests()).toHaveLength(2);
    expect(screen.getByText('Dr. Anjana Shrestha')).toBeTruthy();
    fakes.http.reply(answer(hospitalAd));
    await advance(5000);
    expect(screen.getByText('Himal Care Hospital')).toBeTruthy();
  });
});

describe('taps', () => {
  /** Which of the click report and the navigation came first, for every tap. */
  function recordOrder() {
    // Both spies write into this one list, so its order is the order of the calls.
    const events: string[] = [];
    // Kept before the spy replaces it, so the wrapper can pass the call on and the report still
    // reaches the fake connection. Reading it from the prototype inside the wrapper would call the
    // spy again without end.
    const postData = ServerRequest.prototype.postData;
    jest.spyOn(ServerRequest.prototype, 'postData').mockImplementation(function (
      this: ServerRequest,
      identifier,
      fields,
    ) {
      events.push(identifier ?? '');
      return postData.call(this, identifier, fields);
    });
    // Replaced outright, unlike postData: the destination is recorded but no screen opens.
    const push = jest.spyOn(Utilities, 'openActivity').mockImplementation(async (_c, page) => {
      events.push(`open ${screenOf(page).name}`);
      return undefined;
    });
    return { events, push };
  }

  const clickFields = (adId: string) => [
    ['action', 'analytics'],
    ['type', 'click'],
    ['ad_id', adId],
  ];

  it.each([
    ['doctor', 'ads-consult', 'PaymentPolicy', { doctor: { id: '7' } }],
    [
      'doctor',
      'ads-appointment',
      'PreferredHospital_Appointment',
      { doctor: { id: '7' }, onlyThisHospital: false, hospitalId: '' },
    ],
    ['hospital', 'ads-appointment', 'PreferredDoctor_Appointment', undefined],
  ])('on a %s card, %s reports the click, then opens %s', async (model, button, name, args) => {
    await showSlot('sidebar', answer({ ...doctorAd, model }));
    // Installed after the slot has loaded, so the first advertisement request is not among the
    // events.
    const { events, push } = recordOrder();
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(events).toEqual(['adsclick', `open ${name}`]);
    expect(fieldsOf(fakes.http.last)).toEqual(clickFields('61'));
    const opened = screenOf(push.mock.calls[0][1]);
    // The JSON round trip turns the model instances into plain data and drops undefined fields, so
    // the listed arguments can be compared directly. The hospital row checks the id alone.
    if (args) expect(JSON.parse(JSON.stringify(opened.args))).toEqual(args);
    else expect((opened.args.hospital as { id: string }).id).toBe('7');
  });

  it('"Consult Online" on a hospital card only reports the click', async () => {
    await showSlot('sidebar', answer(hospitalAd));
    const { events } = recordOrder();
    fireEvent.press(screen.getByTestId('ads-consult'));
    await flush();
    expect(events).toEqual(['adsclick']);
  });

  it('the name opens the profile without a click report', async () => {
    await showSlot('sidebar', answer(hospitalAd));
    const { events, push } = recordOrder();
    fireEvent.press(screen.getByTestId('ads-card-profile'));
    // No flush is needed, since the press handler calls openActivity synchronously.
    expect(events).toEqual(['open HospitalDetail']);
    expect((screenOf(push.mock.calls[0][1]).args.hospital as { id: string }).id).toBe('9');
  });

  it('a banner reports the click and hands its link to the system', async () => {
    await showSlot('sidebar', answer(bannerAd));
    fireEvent.press(screen.getByTestId('ads-banner'));
    await flush();
    expect(fieldsOf(fakes.http.last)).toEqual(clickFields('63'));
    expect(fakes.launcher.opened).toEqual(['https://example.org/offer']);
  });

  // In the second row the system would accept the link, so the refusal has to come from the slot's
  // own link check.
  it.each([
    ['the system cannot open', 'https://example.org/offer', false],
    ['runs code', 'javascript:alert(1)', true],
  ])('a banner whose link %s only reports the click', async (_name, deeplink, canOpen) => {
    // The new fakes are copied into the existing object because the helpers read from it, and this
    // must happen before the slot renders and sends its first request.
    Object.assign(
      fakes,
      installSectionFakes(() => canOpen),
    );
    await showSlot('banner', answer({ ...bannerAd, deeplink }));
    fireEvent.press(screen.getByTestId('ads-banner'));
    await flush();
    expect(fieldsOf(fakes.http.last)).toEqual(clickFields('63'));
    expect(fakes.launcher.opened).toEqual([]);
  });
});
