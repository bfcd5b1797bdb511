/*
 * Runs `MyTimeline` on a real navigation stack with queued HTTP answers, and checks the requests
 * sent, the toasts and how deep the stack is. A case queues its answers before the step that asks
 * for them, then flushes so that the answers and state updates settle. Depth 1 is the page
 * underneath, 2 adds the timeline and 3 adds the delete dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeTimelineStory } from '@/bases/modals/__fixtures__/models';
import { Utilities } from '@/bases/utilities';
import { openActivity } from '@/bases/utilities_navigation';
import { renderApp, stackDepth } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import {
  answer,
  fieldsOf,
  flush,
  opener,
  Page,
  sectionFakesPerTest,
} from './__fixtures__/section_fakes';
import { MyTimeline } from './my_timeline';

const fakes = sectionFakesPerTest();

/**
 * Ids start at 70 while the test IDs count from 0, so a case can tell whether a story's id or its
 * position was sent: the card at position 1 holds the story with id '71'.
 */
const home = (stories: number) => ({
  status_code: 200,
  me: { id: '6' },
  timeline: Array.from({ length: stories }, (_, i) => ({
    ...fakeTimelineStory(),
    id: String(70 + i),
    description: `<p>Story ${i}</p>`,
  })),
});

async function openMyTimeline() {
  await renderApp(<Page />);
  // The `void` keeps the callback synchronous for `act`; the flush after it lets the first load
  // finish.
  act(() => void openActivity(opener.context, <MyTimeline />));
  await flush();
}

async function openDeleteDialog() {
  fireEvent.press(screen.getByTestId('my-story-delete-1'));
  await flush();
  expect(screen.getByTestId('delete-story-dialog')).toBeTruthy();
}

describe('MyTimeline', () => {
  it("loads the doctor's home and shows one card per story", async () => {
    fakes.http.reply(answer(home(2)));
    await openMyTimeline();
    expect(fieldsOf(fakes.http.requests[0])).toEqual([['action', 'doctor_home']]);
    expect(screen.queryAllByTestId(/^my-story-\d+$/)).toHaveLength(2);
    expect(screen.getByText('Story 1')).toBeTruthy();
  });

  it('says "No Stories Found" without stories', async () => {
    fakes.http.reply(answer(home(0)));
    await openMyTimeline();
    expect(screen.getByText('No Stories Found')).toBeTruthy();
  });

  it('deletes a story and closes the dialog and itself when the answer reads 200', async () => {
    fakes.http.reply(answer(home(2)), answer({ status_code: 200, message: 'Deleted' }));
    await openMyTimeline();
    await openDeleteDialog();
    expect(stackDepth()).toBe(3);
    fireEvent.press(screen.getByTestId('delete-story-yes'));
    await flush();
    expect(fieldsOf(fakes.http.last)).toEqual([
      ['action', 'timeline'],
      ['type', 'delete'],
      ['id', '71'],
    ]);
    expect(stackDepth()).toBe(1);
  });

  // Each row holds a name, the delete's reply and the toasts it must lead to. The failed request
  // expects none, because it ends in `onFailed`, which shows no message.
  it.each([
    [
      'a refusal',
      answer({ status_code: 403, message: 'You can delete only your own stories' }),
      ['You can delete only your own stories'],
    ],
    ['an answer without a status', answer({ message: 'Try again' }), ['Try again']],
    ['a failed request', { status: 500, body: 'Server error' }, []],
  ])('keeps the dialog open after %s', async (_name, reply, toasts) => {
    fakes.http.reply(answer(home(2)), reply);
    await openMyTimeline();
    await openDeleteDialog();
    fireEvent.press(screen.getByTestId('delete-story-yes'));
    await flush();
    expect(stackDepth()).toBe(3);
    expect(fakes.toasts.messages).toEqual(toasts);
  });

  it('closes only itself and its dialog after a double "Yes" or a "No" while the delete is on its way', async () => {
    const deleted = answer({ status_code: 200, message: 'Deleted' });
    fakes.http.reply(answer(home(2)), deleted);
    await openMyTimeline();
    await openDeleteDialog();
    fireEvent.press(screen.getByTestId('delete-story-yes'));
    fireEvent.press(screen.getByTestId('delete-story-yes'));
    await flush();
    // One request for the list and one for the delete: the second "Yes" finds `deleting` set and
    // sends nothing.
    expect(fakes.http.requests).toHaveLength(2);
    expect(stackDepth()).toBe(1);

    fakes.http.reply(answer(home(2)), deleted);
    act(() => void openActivity(opener.context, <MyTimeline />));
    await flush();
    await openDeleteDialog();
    fireEvent.press(screen.getByTestId('delete-story-yes'));
    // "No" takes the dialog down first, so the answer has a single page left to close; a second
    // close would reach the page underneath.
    fireEvent.press(screen.getByTestId('delete-story-no'));
    await flush();
    expect(stackDepth()).toBe(1);
  });

  it('"No" only closes the dialog', async () => {
    fakes.http.reply(answer(home(2)));
    await openMyTimeline();
    await openDeleteDialog();
    fireEvent.press(screen.getByTestId('delete-story-no'));
    await flush();
    expect(stackDepth()).toBe(2);
    expect(fakes.http.requests).toHaveLength(1);
  });

  it.each([
    [true, 2],
    [undefined, 1],
  ])('after the editor returns %s the list is loaded %i times', async (returned, loads) => {
    fakes.http.reply(answer(home(2)), answer(home(2)));
    await openMyTimeline();
    // Set after the timeline is open, the spy catches the editor's call and resolves at once with
    // the value under test.
    const push = jest.spyOn(Utilities, 'openActivity').mockResolvedValue(returned);
    fireEvent.press(screen.getByTestId('my-story-edit-0'));
    await flush();
    const editor = screenOf(push.mock.calls[0][1]);
    expect(editor.name).toBe('AddStoryPage');
    expect((editor.args.story as { id: string }).id).toBe('70');
    expect(fakes.http.requests).toHaveLength(loads);
  });
});
