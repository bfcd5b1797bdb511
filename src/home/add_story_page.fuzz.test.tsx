import { fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { LinkData, TimelineStory } from '@/bases/modals';
import { isEmpty } from '@/bases/utilities_json';
import { fakePickedImage } from '@/platform/image_picker';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedStandinAnswer,
  standinJson,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, savedBy, settleScreen } from '@/testing/fuzz_screen';
import { renderApp, stackDepth } from '@/testing/render_app';

import { endRun, pictureFakeEachTest, startRun } from './__fixtures__/fuzz_screens';
import { openOverPage, Page } from './__fixtures__/section_fakes';
import { AddStoryPage, LinkPreview } from './add_story_page';

/** A story of the doctor's own, as the own-stories screen hands it to the editor. */
const ownStory = () =>
  TimelineStory.fromJsonArray(
    (standinJson('timeline/list#doctor') as { timeline: unknown[] }).timeline,
  )[1];

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleScreen();
};

const pictures = pictureFakeEachTest();

/**
 * One save answered with `answer`: the page closes with true and says so only when the
 * answer says the story was saved; otherwise the loading dialog is gone, a toast says why
 * and the form keeps what was typed and picked.
 */
async function saveHoldsUp(
  answer: MutatedAnswer,
  edit: boolean,
  description: string,
  link: string,
  pick: boolean,
) {
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    rendered = await renderApp(<Page />);
    const returned = openOverPage(<AddStoryPage story={edit ? ownStory() : new TimelineStory()} />);
    await settleScreen();
    fireEvent.changeText(screen.getByTestId('story-description'), description);
    fireEvent.changeText(screen.getByTestId('story-link'), link);
    if (pick) {
      pictures.picker.answer(fakePickedImage({ uri: 'file:///camp.jpg', name: 'camp.jpg' }));
      await press('story-upload-image');
      await press('picker-gallery');
    }
    replyWith(run.fakes.http, answer);
    await press('story-save');
    await settleScreen();

    const toasts = run.watch.toasts.messages;
    if (savedBy(answer.body)) {
      run.watch.expectHeldUp(answer, () => returned() === true && stackDepth() === 1);
      if (toasts.join() !== 'Story updated Successfully') {
        throw new Error(`toasts ${JSON.stringify(toasts)} after a save`);
      }
      return;
    }
    run.watch.expectHeldUp(answer, () => toasts.length === 1 && returned() === 'open');
    if (screen.getByTestId('story-description').props.value !== description) {
      throw new Error(`the description was lost after (${answer.how})`);
    }
    if (screen.getByTestId('story-link').props.value !== link) {
      throw new Error(`the link was lost after (${answer.how})`);
    }
    // Over a stored picture the picked one is kept unseen, and "Upload Image" is hidden.
    const pickedKept =
      screen.queryByTestId('story-picked-image') !== null ||
      (screen.queryByTestId('story-stored-image') !== null &&
        screen.queryByTestId('story-upload-image') === null);
    if (pick && !pickedKept) {
      throw new Error(`the picked picture was lost after (${answer.how})`);
    }
  } finally {
    endRun(run, rendered);
  }
}

/** The preview shows the answer's title when it is a JSON object, and empty texts otherwise. */
async function previewHoldsUp(answer: MutatedAnswer) {
  const run = await startRun();
  let rendered: { unmount(): void } | null = null;
  try {
    replyWith(run.fakes.http, answer);
    rendered = await renderApp(<LinkPreview link="http://localhost:8080/info/about" />);
    await settleScreen();
    let title = '';
    try {
      title = answer.body === '[]' ? '' : LinkData.fromString(answer.body).title;
    } catch {
      title = '';
    }
    run.watch.expectHeldUp(answer, () => screen.queryByTestId('link-preview') !== null);
    const shown = screen.getByTestId('link-preview-title').props.children;
    if (shown !== title) throw new Error(`title ${JSON.stringify(shown)} after (${answer.how})`);
  } finally {
    endRun(run, rendered);
  }
}

const typed = fc.string({ minLength: 1, maxLength: 40 }).filter((text) => !isEmpty(text));

describe('the story editor under mutated answers', () => {
  it('a save closes as saved only on a saved answer, and keeps the form otherwise', async () => {
    await fc.assert(
      fc.asyncProperty(
        mutatedStandinAnswer('timeline/edit#invalid'),
        fc.boolean(),
        typed,
        fc.string({ maxLength: 30 }),
        fc.boolean(),
        saveHoldsUp,
      ),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it('a save answered with a list of an empty object is not taken for saved', async () => {
    // Found by the property above: it closed the form and said "Story updated Successfully".
    await saveHoldsUp(
      { status: 200, body: '[{}]', contentType: 'application/json', how: 'kind (root); empty 0' },
      true,
      'As_{&7+j&',
      'y#n#y!%y',
      true,
    );
  });

  it('the link preview holds up after any answer', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('timeline/preview'), previewHoldsUp),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });
});
