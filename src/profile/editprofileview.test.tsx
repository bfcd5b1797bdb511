/*
 * Drives the profile form through a fake request layer, toast layer, photo picker and date picker,
 * with the clock held at one moment. Each test signs in a stored user, opens the editor above an
 * opener screen, works the inputs by test ID, and then reads the posted fields, the navigation
 * stack, the toasts and the stored user. Answers are queued before the save that consumes them;
 * deferred ones hold a request open so that the state between two steps can be examined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, installRequestFakes } from '@/bases/__fixtures__/request_fakes';
import { userJson } from '@/bases/modals/__fixtures__/models';
import { elementFor, stackKeys } from '@/bases/navigation/registry';
import { setClock } from '@/bases/utilities_format';
import { openActivity } from '@/bases/utilities_navigation';
import { getPreferences } from '@/bases/utilities_prefs';
import { postedFields } from '@/login/__fixtures__/sign_in';
import { FakeDatePicker, setDatePicker } from '@/platform/date_picker';
import { FakeImagePicker, fakePickedImage, setImagePicker } from '@/platform/image_picker';
import { FakeToast, setToastLayer } from '@/platform/toast';
import { Opener, opener } from '@/testing/opener';
import { renderApp, stackDepth } from '@/testing/render_app';
import { screenOf } from '@/testing/screen_of';

import { imageUri, reply, signIn } from './__fixtures__/profile';
import { CHIP_OTHER, CHIP_SELECTED, EditProfileView } from './editprofileview';

/**
 * These four are rebuilt before each test, so recorded requests, calls and toasts start empty and
 * no queued answer leaks into the next test.
 */
let fakes: ReturnType<typeof installRequestFakes>;
let toasts: FakeToast;
let pictures: FakeImagePicker;
let dates: FakeDatePicker;
/** What the opener saw in the store when the editor asked it to re-read the user. */
let reread: string[];
/**
 * Records the store's content at the moment of the call, not merely that a call was made. A test
 * can thus prove that the new record was written before the opener was told to read it.
 */
const listener = {
  getUserdata: async () => {
    reread.push(await getPreferences('user'));
  },
};

// 10 June 2024, 15:20 local time.
const today = new Date(2024, 5, 10, 15, 20, 0);

beforeEach(() => {
  fakes = installRequestFakes();
  toasts = new FakeToast();
  setToastLayer(toasts);
  pictures = new FakeImagePicker();
  setImagePicker(pictures);
  dates = new FakeDatePicker();
  setDatePicker(dates);
  reread = [];
  // The form takes "today" from this clock for its default date and for the picker's upper limit,
  // so the expected values stay the same whatever day the tests run.
  setClock(() => today.getTime());
});
// The clock, toast layer and pickers are set through module-level setters, so they would outlive
// this suite unless handed back here.
afterEach(() => {
  setClock(null);
  setToastLayer(null);
  setImagePicker(null);
  setDatePicker(null);
});

/**
 * An empty async act lets promises that are already settled run their callbacks and React apply
 * the resulting state. Longer chains of awaits need it more than once.
 */
const flush = () => act(async () => undefined);

/**
 * The user has to be stored before the editor mounts, because the form reads it once on mounting.
 * The last flush lets that read fill the inputs; without it a test could type first and have its
 * text overwritten. Afterwards the stack holds two screens, the opener and the editor.
 */
async function openEditor(stored: Record<string, unknown> = {}) {
  await signIn(stored as never);
  await renderApp(<Opener />);
  act(() => void openActivity(opener.context, <EditProfileView listener={listener} />));
  await screen.findByTestId('edit-profile');
  await flush();
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const save = async () => {
  fireEvent.press(screen.getByTestId('edit-profile-save'));
  await flush();
};
/**
 * Turning the pairs into an object is handy for checking one field but loses their order, so the
 * test of the order compares postedFields itself.
 */
const sent = (index = 0) => Object.fromEntries(postedFields(fakes.http.requests[index]));
const chipColor = (group: string) =>
  StyleSheet.flatten(screen.getByTestId(`blood-chip-${group}`).props.style).borderColor;
/**
 * Names the screen from the navigation registry instead of from what is rendered, which tells a
 * dialog on top from the editor still mounted below it.
 */
const topScreen = () => {
  const keys = stackKeys();
  return screenOf(elementFor(keys[keys.length - 1])!).name;
};

/**
 * The first press opens the source sheet and the second chooses from it. The picker's answer must
 * be set beforehand, since the choice asks the picker at once.
 */
async function pickPhoto(source: 'gallery' | 'camera') {
  fireEvent.press(screen.getByTestId('edit-profile-photo'));
  await flush();
  fireEvent.press(screen.getByTestId(`picker-${source}`));
  await flush();
}

/**
 * A successful answer to the update. Its name differs from the signed-in one, so a test can see
 * which record is stored, and its token is there to prove that it is dropped on the way to the
 * store.
 */
const editAnswer = (fields: Record<string, unknown> = {}) =>
  reply({
    ...userJson({ name: 'Saved Name', ...fields }),
    status_code: 200,
    message: 'Profile updated successfully',
    session_token: 'must-not-be-stored',
  });

describe('the date of birth', () => {
  // A stored day gains a time part, a picked day is sent as the bare day, and a missing or
  // unreadable value becomes the clock's day. In each case the text shown and the text sent must
  // be the same.
  it.each([
    ['none stored', '', null, '2024-06-10'],
    ['a stored day', '1990-05-20', null, '1990-05-20 00:00:00.000'],
    ['a stored ISO date-time', '1990-05-20T08:30:15', null, '1990-05-20 08:30:15.000'],
    ['an unreadable one', 'next spring', null, '2024-06-10'],
    ['a picked day', '1990-05-20', new Date(1985, 2, 3), '1985-03-03'],
    ['a cancelled picker', '1990-05-20', 'cancel', '1990-05-20 00:00:00.000'],
  ])('%s (stored %j, picked %j) shows and sends %j', async (_case, stored, pick, expected) => {
    await openEditor({ dob: stored });
    if (pick) {
      // A null answer stands for a picker closed without a choice, which must leave the stored
      // date in the form.
      dates.answer(pick === 'cancel' ? null : (pick as Date));
      fireEvent.press(screen.getByTestId('edit-profile-dob'));
      await flush();
      // The picker opens on today even though 1990-05-20 is stored, and today is also the last day
      // it offers.
      expect(dates.requests).toEqual([
        {
          initialDate: today,
          firstDate: new Date(1000, 0, 1),
          lastDate: today,
        },
      ]);
    }
    expect(text('edit-profile-dob-value')).toBe(expected);
    await save();
    expect(sent().dob).toBe(expected);
  });
});

describe('the form', () => {
  // An empty group and a missing one differ: the form itself turns empty text into A-, while for a
  // missing key the user record already arrives with A+.
  it.each([
    ['an empty stored group', { blood_group: '' }, 'A-'],
    ['a record without the key', { blood_group: undefined }, 'A+'],
    ['a stored group', { blood_group: 'AB-' }, 'AB-'],
  ])('preselects the blood group of %s', async (_case, stored, group) => {
    await openEditor(stored);
    expect(chipColor(group)).toBe(CHIP_SELECTED);
    // A second chip is checked too, since a form that marked every chip as selected would pass the
    // first check alone.
    expect(chipColor(group === 'O+' ? 'O-' : 'O+')).toBe(CHIP_OTHER);
    await save();
    expect(sent().blood_group).toBe(group);
  });

  it('sends the fields in order as typed, "image" empty without a new photo', async () => {
    await openEditor({ gender: '', blood_group: 'B+' });
    // The empty stored gender is only replaced where it is shown and where it is sent, so both
    // places are checked in this test.
    expect(text('edit-profile-gender-value')).toBe('Male');
    // The doubled and outer spaces must arrive unchanged in the post below; the form does not trim
    // what is typed.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), ' Sita  Rai ');
    fireEvent.changeText(screen.getByTestId('edit-profile-address'), 'Balkhu, Kathmandu ');
    fireEvent.press(screen.getByTestId('blood-chip-O-'));
    fakes.http.reply(editAnswer());
    await save();
    // The whole list is compared, so a moved, doubled or extra field fails. Weight, height and
    // birth date were not touched and come from the signed-in record, the date with its time part
    // added.
    expect(postedFields(fakes.http.last)).toEqual([
      ['action', 'user'],
      ['type', 'update'],
      ['address', 'Balkhu, Kathmandu '],
      ['blood_group', 'O-'],
      ['gender', 'Male'],
      ['weight', '55'],
      ['height', '160'],
      ['image', ''],
      ['dob', '1990-02-01 00:00:00.000'],
      ['name', ' Sita  Rai '],
    ]);
  });

  it('takes the chosen gender from the drop-down', async () => {
    await openEditor({ gender: 'Male' });
    fireEvent.press(screen.getByTestId('edit-profile-gender'));
    fireEvent.press(screen.getByTestId('gender-option-Female'));
    expect(text('edit-profile-gender-value')).toBe('Female');
    await save();
    expect(sent().gender).toBe('Female');
  });

  it('sends nothing while a required input is empty', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), '');
    fireEvent.changeText(screen.getByTestId('edit-profile-height'), '');
    await save();
    expect(text('edit-profile-name-error')).toBe('The field cannot be empty');
    expect(text('edit-profile-height-error')).toBe('The field cannot be empty');
    // Only the two emptied inputs may carry an error; the address still holds its stored text.
    expect(screen.queryByTestId('edit-profile-address-error')).toBeNull();
    expect(fakes.http.requests).toHaveLength(0);
    // The inputs are checked before the dialog is opened, so a refused save must not leave one
    // covering the form.
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('saving', () => {
  it('shows the default picture until a photo is picked, even when the user has one', async () => {
    // The stored picture differs from the default one, so the expectation below can only hold if
    // the form ignores it.
    await openEditor({ image: 'https://example.org/u/41.jpg' });
    expect(imageUri(screen.getByTestId('edit-profile-avatar'))).toBe(
      'https://site.test/img/default.png',
    );
    pictures.answer(fakePickedImage({ uri: 'file:///picked/face.jpg' }));
    await pickPhoto('camera');
    expect(pictures.calls).toEqual([{ source: 'camera' }]);
    expect(screen.queryByTestId('picture-source-sheet')).toBeNull();
    expect(imageUri(screen.getByTestId('edit-profile-avatar'))).toBe('file:///picked/face.jpg');
    // A picker that returns none changes nothing.
    pictures.answer(null);
    await pickPhoto('gallery');
    expect(imageUri(screen.getByTestId('edit-profile-avatar'))).toBe('file:///picked/face.jpg');
    // Choosing a photo only changes the preview; the upload waits for the save.
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('uploads the photo, then sends its link under the same dialog, then shows the profile', async () => {
    await openEditor();
    pictures.answer(fakePickedImage({ uri: 'file:///picked/face.jpg', name: 'face.jpg' }));
    await pickPhoto('gallery');
    // Both answers are held back, so the test can look at the stack while the upload runs and
    // again while the update runs.
    const upload = deferred<{ status: number; body: string }>();
    const update = deferred<{ status: number; body: string }>();
    fakes.http.reply(upload.promise, update.promise);
    await save();

    expect(fakes.http.requests[0].fields).toEqual([
      ['action', 'user'],
      ['type', 'upload_image'],
      ['user_id', '41'],
    ]);
    // The part is labelled application/octet-stream even though the picked file itself says
    // image/jpeg.
    expect(fakes.http.requests[0].files).toEqual([
      {
        field: 'file',
        filename: 'face.jpg',
        contentType: 'application/octet-stream',
        file: { uri: 'file:///picked/face.jpg', name: 'face.jpg', type: 'image/jpeg', size: 20480 },
      },
    ]);
    expect(topScreen()).toBe('LoadingDialogView');
    // Three entries: the opener, the editor and the loading dialog.
    expect(stackDepth()).toBe(3);

    await act(async () =>
      upload.resolve(reply({ status_code: 200, link: 'https://site.test/uploads/a.jpg' })),
    );
    await flush();
    expect(sent(1).image).toBe('https://site.test/uploads/a.jpg');
    // Still the one dialog of the upload.
    expect(stackDepth()).toBe(3);
    expect(topScreen()).toBe('LoadingDialogView');

    await act(async () => update.resolve(editAnswer({ image: 'https://site.test/uploads/a.jpg' })));
    // Storing the record, telling the opener and replacing the screen are awaited one after
    // another, so a single flush may not reach the end.
    await flush();
    await flush();
    // The dialog is gone and the profile took the editor's place; had it been pushed on top, the
    // depth would be 3.
    expect(stackDepth()).toBe(2);
    expect(topScreen()).toBe('ProfileView');
    expect(screen.queryByTestId('edit-profile')).toBeNull();
    expect(toasts.messages).toEqual([]);
    // The opener re-read the stored answer, which keeps no access token.
    expect(reread).toHaveLength(1);
    expect(JSON.parse(reread[0])).toMatchObject({ name: 'Saved Name', status_code: 200 });
    expect(JSON.parse(reread[0])).not.toHaveProperty('session_token');
    expect(JSON.parse(await getPreferences('user'))).not.toHaveProperty('session_token');
  });

  // Each row sets up its failure only after the photo is picked. The first two have no usable
  // message and get the general text, while the third shows the server's own.
  it.each([
    [
      'no answer (no network)',
      () => (fakes.network.online = false),
      'The picture could not be uploaded. Please try again.',
    ],
    [
      'an answer that is no JSON',
      () => fakes.http.reply(reply('<html>oops</html>', 500)),
      'The picture could not be uploaded. Please try again.',
    ],
    [
      'a refusal without "link"',
      () => fakes.http.reply(reply({ status_code: 415, message: 'Please choose a picture' })),
      'Please choose a picture',
    ],
  ])(
    'closes the dialog and says so after %s, sending no update',
    async (_case, arrange, message) => {
      await openEditor();
      pictures.answer(fakePickedImage());
      await pickPhoto('gallery');
      arrange();
      await save();
      await flush();
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      expect(stackDepth()).toBe(2);
      expect(toasts.messages).toEqual([message]);
      // The form post is recorded with a body and the file upload without one, so this counts the
      // updates and leaves the upload out.
      expect(fakes.http.requests.filter((request) => request.body !== undefined)).toHaveLength(0);
    },
  );

  // The server may send the code as a number or as text, and both must lead to the profile.
  it.each([200, '200'])('counts "status_code" %j as success', async (code) => {
    await openEditor();
    fakes.http.reply(reply({ ...userJson({ name: 'Saved' }), status_code: code }));
    await save();
    await flush();
    expect(topScreen()).toBe('ProfileView');
    expect(JSON.parse(await getPreferences('user')).name).toBe('Saved');
  });

  // The two rows take different paths: a 400 inside an answered request reaches the success
  // handler, a 502 the failure handler. Either way the form must keep its inputs.
  it.each([
    [
      'a refusal',
      reply({ status_code: 400, message: 'Please enter a valid date of birth' }),
      ['Please enter a valid date of birth'],
    ],
    ['a failed request', reply('Bad gateway', 502), ['Bad gateway']],
  ])('stays open with its inputs after %s, the dialog closed', async (_case, answer, messages) => {
    await openEditor({ name: 'Kept' });
    fakes.http.reply(answer);
    await save();
    await flush();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Kept');
    expect(toasts.messages).toEqual(messages);
    // Neither the opener nor the store may see anything of a save that was not accepted.
    expect(reread).toEqual([]);
    expect(JSON.parse(await getPreferences('user')).name).toBe('Kept');
  });
});
