/*
 * Exercises the story editor from the outside: the tests press its buttons and then read the
 * screen, the toasts and the multipart request it sent. Fake pickers and a fake HTTP layer stand
 * in for the device and the server, and each test queues their answers before the press that uses
 * them up. Most tests go through `openEditor`, which puts the editor on top of a first page so
 * that its return value and its leaving the stack can be checked. The last group renders the link
 * preview on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeTimelineStory } from '@/bases/modals/__fixtures__/models';
import { TimelineStory } from '@/bases/modals';
import { openActivity } from '@/bases/utilities_navigation';
import { FakeFilePicker, fakePickedDocument, setFilePicker } from '@/platform/file_picker';
import { FakeImagePicker, fakePickedImage, setImagePicker } from '@/platform/image_picker';
import { renderApp, stackDepth } from '@/testing/render_app';

import {
  answer,
  flush,
  installSectionFakes,
  opener,
  Page,
  removeSectionFakes,
} from './__fixtures__/section_fakes';
import { AddStoryPage, LinkPreview, MAX_STORY_FILE_BYTES } from './add_story_page';

let fakes: ReturnType<typeof installSectionFakes>;
let pictures: FakeImagePicker;
let files: FakeFilePicker;
beforeEach(() => {
  // Everything is built anew before each test, so queued answers, recorded calls and toasts cannot
  // leak from one case into the next.
  fakes = installSectionFakes();
  pictures = new FakeImagePicker();
  setImagePicker(pictures);
  files = new FakeFilePicker();
  setFilePicker(files);
});
afterEach(() => {
  removeSectionFakes();
  setImagePicker(null);
  setFilePicker(null);
});

/** Opens the editor over a first page; resolves with what the editor returned. */
async function openEditor(story: TimelineStory) {
  await renderApp(<Page />);
  let returned: Promise<unknown> = Promise.resolve();
  // `openActivity` changes what is mounted, so it runs inside `act`; its promise is kept rather
  // than awaited, because it settles when the editor closes.
  act(() => {
    returned = openActivity(opener.context, <AddStoryPage story={story} />);
  });
  await screen.findByTestId('add-story');
  // Wrapped: an async function handing back a bare promise would wait for it.
  return { returned };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const pickImageFromGallery = async () => {
  await press('story-upload-image');
  await press('picker-gallery');
};
/**
 * Reads the latest request at the moment of the call, so call it after the save has been pressed.
 */
const multipart = () => fakes.http.last;
const describeText = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('story-description'), text);
  await flush();
};

describe('a new story', () => {
  // The first save stops at validation, which is why the request list is still empty; the second,
  // with a text filled in, posts. An unset story id travels as an empty field instead of being
  // left out.
  it('starts empty, refuses an empty text and sends the five fields without files', async () => {
    const { returned } = await openEditor(new TimelineStory());
    expect(screen.getByTestId('story-link').props.value).toBe('');
    await press('story-save');
    expect(screen.getByTestId('story-description-error').props.children).toBe(
      'The field cannot be empty',
    );
    expect(fakes.http.requests).toHaveLength(0);

    // The reply is queued after the refused save and before the real one.
    fakes.http.reply(answer({ status_code: 200, message: 'Story updated Successfully' }));
    fireEvent.changeText(screen.getByTestId('story-link'), 'https://example.org/a');
    await describeText('<p>Camp</p>');
    await press('story-save');
    expect(multipart().fields).toEqual([
      ['action', 'timeline'],
      ['type', 'edit'],
      ['content', '<p>Camp</p>'],
      ['link', 'https://example.org/a'],
      ['id', ''],
    ]);
    // The page hands over both file slots as null here, and no file part may come out of that.
    expect(multipart().files).toEqual([]);
    expect(fakes.toasts.messages).toEqual(['Story updated Successfully']);
    // The editor closes with `true`, which tells the opener that something was saved; a depth of 1
    // then shows that just the first page is left.
    await expect(returned).resolves.toBe(true);
    expect(stackDepth()).toBe(1);
  });
});

describe('the picture and the video', () => {
  // A function rather than a shared constant, so each test edits its own story object.
  const stored = () =>
    fakeTimelineStory({
      id: '41',
      description: 'Old',
      image: 'https://example.org/s/41.png',
      video: '',
      link: '',
    });

  // The stored picture covers the picked one. The first clear uncovers the new picture, the second
  // removes that too and the whole section goes.
  it('keeps a stored picture on screen until cleared, then the picked one', async () => {
    pictures.answer(fakePickedImage({ uri: 'file:///new.jpg', name: 'new.jpg' }));
    await openEditor(stored());
    expect(screen.getByTestId('story-stored-image')).toBeTruthy();
    await pickImageFromGallery();
    expect(pictures.calls).toEqual([{ source: 'gallery', options: { quality: 0.5 } }]);
    expect(screen.getByTestId('story-stored-image')).toBeTruthy();
    // With a stored and a picked picture both held there is no room for a third, so the upload
    // button is hidden until one of them is cleared.
    expect(screen.queryByTestId('story-upload-image')).toBeNull();
    await press('story-image-clear');
    expect(screen.getByTestId('story-picked-image')).toBeTruthy();
    expect(screen.getByTestId('story-upload-image')).toBeTruthy();
    await press('story-image-clear');
    expect(screen.queryByTestId('story-image-section')).toBeNull();
  });

  // No picture is queued in the fake picker, so choosing the camera yields nothing. The video is
  // already gone by then, because it is dropped as soon as the upload button is pressed.
  it('gives up the video when a picture is asked for, even if the picker is closed', async () => {
    await openEditor(
      fakeTimelineStory({ id: '42', description: 'x', video: 'https://v.test/a.mp4', image: '' }),
    );
    expect(screen.getByTestId('story-video').props.children).toBe('https://v.test/a.mp4');
    await press('story-upload-image');
    expect(screen.queryByTestId('story-video-section')).toBeNull();
    await press('picker-camera');
    expect(pictures.calls[0].source).toBe('camera');
    expect(screen.queryByTestId('story-image-section')).toBeNull();
  });

  it('gives up the picture for a picked video, and sends a part only for what was picked', async () => {
    files.answer(fakePickedDocument({ uri: 'file:///tour.webm', name: 'tour.webm' }));
    fakes.http.reply(answer({ status_code: 200 }));
    await openEditor(stored());
    await press('story-upload-video');
    expect(files.calls).toEqual(['video']);
    // Accepting the video clears the stored picture as well, so the request carries one file part,
    // for the video.
    expect(screen.queryByTestId('story-image-section')).toBeNull();
    expect(screen.getByTestId('story-video').props.children).toBe('tour.webm');
    await press('story-save');
    expect(multipart().files).toEqual([
      expect.objectContaining({ field: 'video', filename: 'tour.webm', contentType: 'video/webm' }),
    ]);
    expect(multipart().fields).toContainEqual(['id', '41']);
  });

  // Checks both sides of the limit: 25,000,000 bytes is accepted and 25,000,001 is refused with a
  // toast, for either kind of file.
  it.each([
    ['picture', MAX_STORY_FILE_BYTES, true],
    ['picture', MAX_STORY_FILE_BYTES + 1, false],
    ['video', MAX_STORY_FILE_BYTES, true],
    ['video', MAX_STORY_FILE_BYTES + 1, false],
  ])('takes a %s of %i bytes: %s', async (kind, size, taken) => {
    // Both pickers are primed with the same size, and `kind` decides which of them is asked.
    pictures.answer(fakePickedImage({ size }));
    files.answer(fakePickedDocument({ size }));
    await openEditor(new TimelineStory());
    if (kind === 'picture') await pickImageFromGallery();
    else await press('story-upload-video');
    const section = kind === 'picture' ? 'story-image-section' : 'story-video-section';
    expect(screen.queryByTestId(section) !== null).toBe(taken);
    expect(fakes.toasts.messages).toEqual(taken ? [] : ['The file may not be greater than 25 MB.']);
  });
});

describe('a save that fails', () => {
  // The three rows fail at different depths: an answer whose own status refuses the story, an HTTP
  // status of 500, and a request that throws. Each must end with one toast, no dialog and the
  // typed text and picked picture still in place, so that the doctor can press save again.
  it.each([
    ['a refusal of the back end', answer({ status_code: 413, message: 'Too big' }), 'Too big'],
    ['an HTTP error', { status: 500, body: 'x' }, 'Invalid response from server'],
    ['an exception', new Error('socket hang up'), 'Exception caught :: Error: socket hang up'],
  ])('on %s closes the dialog, says why and keeps the form', async (_case, reply, message) => {
    // The picture is named as a PNG so that the content type of the sent part can be checked too.
    pictures.answer(fakePickedImage({ name: 'camp.png', uri: 'file:///camp.png' }));
    fakes.http.reply(reply);
    await openEditor(new TimelineStory());
    await describeText('Camp on Saturday');
    await pickImageFromGallery();
    await press('story-save');
    expect(fakes.toasts.messages).toEqual([message]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('story-description').props.value).toBe('Camp on Saturday');
    expect(screen.getByTestId('story-picked-image')).toBeTruthy();
    expect(multipart().files?.[0]).toMatchObject({ field: 'image', contentType: 'image/png' });
  });

  // One request in total after two presses shows that the offline save sent nothing and that the
  // page was still usable once the network was back.
  it('without a network says so and lets the doctor try again', async () => {
    fakes.network.online = false;
    await openEditor(fakeTimelineStory({ id: '7', description: 'Kept' }));
    await press('story-save');
    expect(fakes.toasts.messages).toEqual(['No internet connection']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    fakes.network.online = true;
    await press('story-save');
    expect(fakes.http.requests).toHaveLength(1);
  });
});

describe('LinkPreview', () => {
  // The first row answers with an empty JSON list instead of an object; the title must then render
  // blank rather than throw.
  it.each([
    ['"[]"', '[]', ''],
    [
      'a preview',
      JSON.stringify({ title: 'A guide', content: 'Read', image: '', url: 'u' }),
      'A guide',
    ],
  ])('shows %s', async (_case, body, title) => {
    // Queued before rendering, because the preview asks for its data without any press.
    fakes.http.reply({ status: 200, body });
    await renderApp(<LinkPreview link="https://example.org/g" />);
    await flush();
    expect(screen.getByTestId('link-preview-title').props.children).toBe(title);
  });
});
