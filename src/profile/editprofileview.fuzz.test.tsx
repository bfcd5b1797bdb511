/*
 * Feeds the profile editor damaged server answers and checks that it ends in one of two sound
 * states. Each run signs in afresh, opens the editor over an opener screen, types a name, queues
 * the answer and saves. The stored user, the top screen, the toasts and the listener's count of
 * re-reads are then judged together. The upload runs also pick a photo first, which puts a picture
 * upload ahead of the update. Generated answers are followed by fixed cases of the same kind.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { openActivity } from '@/bases/utilities_navigation';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { FakeImagePicker, fakePickedImage, setImagePicker } from '@/platform/image_picker';
import {
  FUZZ_RUNS,
  fuzzOptions,
  mutatedAnswer,
  mutatedStandinAnswer,
  standinAnswer,
  type MutatedAnswer,
} from '@/testing/fuzz';
import { replyWith, RunWatch, settleScreen } from '@/testing/fuzz_screen';
import { Opener, opener } from '@/testing/opener';
import { renderApp } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import {
  accountOf,
  freshStore,
  signInAs,
  storedUser,
  storeProblem,
} from './__fixtures__/fuzz_runs';
import { EditProfileView } from './editprofileview';

/** The stand-in's answer to a picture upload (a multipart post, so not among the captured). */
const UPLOAD_ANSWER = JSON.stringify({
  status_code: 200,
  message: 'Picture uploaded',
  link: 'http://localhost:8080/uploads/0b7f6c3e-1d2a-4c55-9a8e-4f1f2d0c9e11.png',
});

// Weight and height filled, so that typing the name alone makes a valid form.
const account = accountOf('user/update', { weight: '55', height: '5.2' });
/**
 * Only the name is typed during a run. The other values must already be in the signed-in account,
 * or the check that the form kept its contents would fail.
 */
const typed = { name: 'Sita Rai', address: 'Kathmandu', weight: '55', height: '5.2' };

let fakes: ReturnType<typeof installRequestFakes>;
let pictures: FakeImagePicker;
let rereads: number;
/**
 * Stands in for the screen that opened the editor and counts how often it is told to read the user
 * again.
 */
const listener = {
  getUserdata: async () => {
    rereads += 1;
  },
};

beforeEach(() => {
  pictures = new FakeImagePicker();
  setImagePicker(pictures);
});
afterEach(() => setImagePicker(null));

/**
 * The last key of the navigation stack is the screen on top. The stack must not be empty here.
 */
const topScreen = () => {
  const keys = stackKeys();
  return screenOf(elementFor(keys[keys.length - 1])!).name;
};
const editorKeepsTyped = () =>
  screen.queryByTestId('edit-profile') !== null &&
  Object.entries(typed).every(
    ([field, value]) => screen.getByTestId(`edit-profile-${field}`).props.value === value,
  );
/**
 * Keeps the requests that have a body. The upload is not among them: a run with an upload and an
 * update expects a single post.
 */
const formPosts = () => fakes.http.requests.filter((request) => request.body !== undefined);

/** Opens the editor over its opener, types a name, and picks a photo when asked. */
async function openAndType(withPhoto: boolean) {
  // One property runs many times inside a single test, where beforeEach does not run again, so the
  // store, the request fakes and the counter are reset here.
  await freshStore();
  fakes = installRequestFakes();
  rereads = 0;
  // The stored user before the save, kept so that the end of the run can tell whether the record
  // changed.
  const before = await signInAs(account);
  const view = await renderApp(<Opener />);
  act(() => void openActivity(opener.context, <EditProfileView listener={listener} />));
  await settleScreen();
  fireEvent.changeText(screen.getByTestId('edit-profile-name'), typed.name);
  if (withPhoto) {
    // The picker's answer is set before the presses, so it is ready when the gallery is chosen.
    pictures.answer(fakePickedImage({ uri: 'file:///picked/face.png', name: 'face.png' }));
    fireEvent.press(screen.getByTestId('edit-profile-photo'));
    await settleScreen(1);
    fireEvent.press(screen.getByTestId('picker-gallery'));
    await settleScreen();
  }
  return { before, view };
}

async function save() {
  fireEvent.press(screen.getByTestId('edit-profile-save'));
  await settleScreen(4);
}

/**
 * The editor's end after an answer: the profile screen over a sound stored record that the
 * opener re-read, or the editor with what was typed and a toast that says why.
 */
async function expectEditorHeldUp(watch: RunWatch, answer: MutatedAnswer, before: string) {
  const after = await storedUser();
  watch.expectHeldUp(answer, () => {
    // On the profile screen the record must have changed and the opener must have re-read it
    // exactly once.
    if (topScreen() === 'ProfileView') return after !== before && rereads === 1;
    // In the editor the form must be intact, a toast must have been shown and no re-read may have
    // happened.
    return editorKeepsTyped() && watch.toasts.messages.length > 0 && rereads === 0;
  });
  // The record is checked after either ending, so an answer that leaves the right screen but a
  // damaged user still fails. The message names the mutation.
  const problem = storeProblem(before, after, account);
  if (problem) throw new Error(`After the answer (${answer.how}): ${problem}`);
}

async function updateAnswered(answer: MutatedAnswer) {
  const watch = new RunWatch().start();
  const { before, view } = await openAndType(false);
  // The cleanup is in a finally block because a failed check throws, and the property then runs
  // again with smaller inputs. A screen left mounted would disturb those runs.
  try {
    replyWith(fakes.http, answer);
    await save();
    await expectEditorHeldUp(watch, answer, before);
  } finally {
    watch.stop();
    view.unmount();
  }
}

async function uploadAnswered(answer: MutatedAnswer) {
  const watch = new RunWatch().start();
  const { before, view } = await openAndType(true);
  try {
    // Replies are used in order: the mutated one answers the upload and the sound one the update.
    // When the upload gives no usable link, the second stays unused.
    replyWith(fakes.http, answer);
    fakes.http.reply({ status: 200, body: standinAnswer('user/update') });
    await save();
    await expectEditorHeldUp(watch, answer, before);
    // The update carries the upload's link only when the answer has one as a text.
    let link: unknown;
    // A mutated body may not be JSON, or may be null, where reading the link throws too. Both
    // count as no link.
    try {
      link = (JSON.parse(answer.body) as { link?: unknown }).link;
    } catch {
      link = undefined;
    }
    const posts = formPosts();
    // A blank text counts as no link. For 7, true or a list, no update may be posted; for a real
    // text, one post must carry it unchanged as its image.
    if (typeof link === 'string' && link.trim() !== '') {
      expect(posts).toHaveLength(1);
      expect(Object.fromEntries(postedFields(posts[0])).image).toBe(link);
    } else {
      expect(posts).toHaveLength(0);
    }
  } finally {
    watch.stop();
    view.unmount();
  }
}

/**
 * A string is used as the body as it is, so broken JSON could be given too; other values are
 * serialised.
 */
const answer = (how: string, body: unknown): MutatedAnswer => ({
  status: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  contentType: 'application/json',
  how,
});
const updateRecord = JSON.parse(standinAnswer('user/update')) as Record<string, unknown>;

describe('the profile editor after a mutated update answer', () => {
  it('keeps the stored user sound and either shows the profile or keeps what was typed', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedStandinAnswer('user/update'), updateAnswered),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it.each([
    // The property's first counterexample.
    [
      'a phone that is an object',
      { ...updateRecord, phone: { x: [' '], message: "'", name: '1' } },
    ],
    ['a record without its id', { ...updateRecord, id: undefined }],
    ['a record of another account', { ...updateRecord, id: '2' }],
    ['a record whose role is lost', { ...updateRecord, role_id: null }],
    ['a name that is a list', { ...updateRecord, name: ['Demo Patient'] }],
    ['a refusal without a message', { status_code: 400 }],
  ])('holds up after %s', async (how, body) => {
    // Serialising drops a key whose value is undefined, so the case without an id really lacks the
    // key, while the lost role is sent as null.
    await updateAnswered(answer(how, body));
  });
});

describe('the profile editor after a mutated upload answer', () => {
  it('sends the update only with a text link, and otherwise keeps what was typed', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedAnswer(UPLOAD_ANSWER), uploadAnswered),
      fuzzOptions(FUZZ_RUNS.screen),
    );
  });

  it.each([
    // The property's first counterexample.
    ['a link that is a nested list', { status_code: 200, link: [[{ id: 'ref' }]] }],
    ['a link that is a list', { status_code: 200, link: ['http://localhost:8080/uploads/a.png'] }],
    ['a link that is a number', { status_code: 200, link: 7 }],
    ['a link that is a flag', { status_code: 200, link: true }],
  ])('holds up after %s', async (how, body) => {
    // In these cases the link is present but not a text, so each must end in the editor with no
    // update posted.
    await uploadAnswered(answer(how, body));
  });
});
