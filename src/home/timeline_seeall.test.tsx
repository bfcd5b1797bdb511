/*
 * Runs the full list of stories against queued HTTP replies and checks the form fields sent, the
 * identifiers, and what the screen shows at the end of the list. A test queues its replies first,
 * renders, then flushes so that the answers reach the screen. The page size of 15 decides the
 * outcome: a full page leaves the loading row in place, while a shorter page or a failure removes
 * it.
 */
import { screen } from '@testing-library/react-native';

import { fakeTimelineStory } from '@/bases/modals/__fixtures__/models';
import { ServerRequest } from '@/bases/server_requests';
import { renderApp } from '@/testing/render_app';

import {
  answer,
  fieldsOf,
  flush,
  scrollListToEnd,
  sectionFakesPerTest,
} from './__fixtures__/section_fakes';
import { TimelineSeeall } from './timeline_seeall';

const fakes = sectionFakesPerTest();

/**
 * Builds an answer with consecutive ids: page(15, 14) holds stories 15 to 28. A count of 0 gives a
 * readable but empty list.
 */
const page = (from: number, count: number) => ({
  status_code: 200,
  timeline: Array.from({ length: count }, (_, i) => ({
    ...fakeTimelineStory(),
    id: String(from + i),
  })),
});
/**
 * The digits in the pattern leave out the parts inside a card, such as "timeline-card-text".
 */
const cards = () => screen.queryAllByTestId(/^timeline-card-\d+$/);

const scrollToEnd = () => scrollListToEnd('timeline-list-scroll');

describe('TimelineSeeall', () => {
  it('asks for the first page as "0::hoapital:", then pages 15 at a time until a short page', async () => {
    const identifiers: string[] = [];
    // Kept before the spy replaces it: calling the prototype's method from inside the mock would
    // call the mock again without end.
    const postData = ServerRequest.prototype.postData;
    jest.spyOn(ServerRequest.prototype, 'postData').mockImplementation(function (
      this: ServerRequest,
      identifier,
      fields,
    ) {
      identifiers.push(identifier ?? '');
      // Passes the call on with its own receiver, so the request still reaches the HTTP fake and
      // can be checked there.
      return postData.call(this, identifier, fields);
    });
    fakes.http.reply(answer(page(0, 15)), answer(page(15, 14)));
    await renderApp(<TimelineSeeall />);
    await flush();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([
      ['action', 'timeline'],
      ['type', 'list'],
    ]);
    // 15 stories: more are expected, so the spinner row stays.
    expect(screen.getByTestId('list-loading-row')).toBeTruthy();

    await scrollToEnd();
    await flush();
    expect(fieldsOf(fakes.http.requests[1])).toEqual([
      ['action', 'timeline'],
      ['type', 'list'],
      ['start', '15'],
      ['limit', '15'],
    ]);
    // 14 stories end the list.
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
    // Scrolling once more after the short page must send nothing, which the count of two requests
    // confirms.
    await scrollToEnd();
    await flush();
    expect(fakes.http.requests).toHaveLength(2);
    expect(identifiers).toEqual(['0::hoapital:', '15::hoapital:']);
  });

  it('toasts a failure, keeps the list and asks for nothing more', async () => {
    fakes.http.reply(answer(page(0, 15)), { status: 500, body: 'Server error' });
    await renderApp(<TimelineSeeall />);
    await flush();
    await scrollToEnd();
    await flush();
    expect(fakes.toasts.messages).toEqual(['Server error']);
    // A failed page ends the paging just as a short one does, so no spinner row is left waiting.
    expect(screen.queryByTestId('list-loading-row')).toBeNull();
    expect(cards().length).toBeGreaterThan(0);
  });

  it('shows "No Data found" for an empty first page', async () => {
    fakes.http.reply(answer(page(0, 0)));
    await renderApp(<TimelineSeeall />);
    await flush();
    expect(screen.getByText('No Data found')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });
});
