/*
 * Drives the voice-note player through the app's navigation with a fake audio player in place of
 * the real one. The fake logs the commands it gets and lets a test report a position, an end or a
 * failure. What the screen shows is read back from the accessibility values of the slider and the
 * button. Each test gets a new fake and fake timers, so the icon's animation is run by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeActiviity, openActivity } from '@/bases/utilities_navigation';
import { advance, flush, opener, Page } from '@/home/__fixtures__/section_fakes';
import { FakeAudioPlayer, setAudioPlayer } from '@/platform/audio_player';
import { renderApp } from '@/testing/render_app';

import { AudioQV, sliderRange } from './audio_qv';
import { valueAt } from './seek_slider';

const URL = 'https://site.test/uploads/n.mp3';
let players: FakeAudioPlayer;
beforeEach(() => {
  jest.useFakeTimers();
  players = new FakeAudioPlayer();
  setAudioPlayer(players);
});
afterEach(() => {
  jest.useRealTimers();
  setAudioPlayer(null);
});

/**
 * The page beneath is rendered first, because the player is opened through `opener.context`.
 */
async function open() {
  await renderApp(<Page />);
  act(() => {
    void openActivity(opener.context, <AudioQV url={URL} />);
  });
  await flush();
}

const slider = () => screen.getByTestId('audio-qv-slider').props.accessibilityValue;
const playing = () => screen.getByTestId('audio-qv-toggle').props.accessibilityState.selected;
/**
 * The flush lets the promise of `play` settle; the 800 ms then outlast the icon's 750 ms.
 */
const tap = async () => {
  fireEvent.press(screen.getByTestId('audio-qv-toggle'));
  await flush();
  // The icon's turn.
  await advance(800);
};

describe('AudioQV', () => {
  // Positions and lengths are cut to whole seconds, then 2 is added to the length: 4.7 of 12.6
  // gives 4 of 14. The last row has a position beyond the length, which still fits on the slider.
  it.each([
    [0, 0, 0, 2],
    [3.9, 0, 3, 2],
    [4.7, 12.6, 4, 14],
    [14, 12, 14, 14],
  ])('puts a position of %d in a note of %d at %d of %d', (position, duration, value, max) =>
    expect(sliderRange(position, duration)).toEqual({ value, max }),
  );

  it('runs the slider to the length plus 2 seconds, and seeks whole seconds', async () => {
    await open();
    expect(slider()).toEqual({ min: 0, max: 2, now: 0 });
    const player = players.last;
    // 20.4 is cut to 20 and becomes an end of 22; 5.8 becomes 5.
    act(() => player.report({ duration: 20.4, position: 5.8 }));
    expect(slider()).toEqual({ min: 0, max: 22, now: 5 });
    // The slider has to know its width before a touch means anything. At 220 wide for 22 seconds,
    // one second takes 10, so the touch at 131 lands on 13.1 and seeks 13.
    fireEvent(screen.getByTestId('audio-qv-slider'), 'layout', {
      nativeEvent: { layout: { width: 220, height: 36, x: 0, y: 0 } },
    });
    fireEvent(screen.getByTestId('audio-qv-slider'), 'responderGrant', {
      nativeEvent: { locationX: 131 },
    });
    // Expected to give 14, one past the second just sought and not one past the 5 reported
    // earlier.
    fireEvent(screen.getByTestId('audio-qv-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(player.log).toEqual(['seek 13', 'seek 14']);
    // Touches outside the track are held to its ends.
    expect(valueAt(-5, 220, 22)).toBe(0);
    expect(valueAt(500, 220, 22)).toBe(22);
  });

  it('plays, pauses, and after the end first pauses the finished player, then plays again', async () => {
    await open();
    const player = players.last;
    await tap();
    expect([player.log, playing()]).toEqual([[`play ${URL}`], true]);
    await tap();
    expect([player.log.at(-1), playing()]).toEqual(['pause', false]);
    await tap();
    act(() => player.finish());
    // The end is not watched: the button still says pause.
    expect(playing()).toBe(true);
    await tap();
    expect([player.log.at(-1), playing()]).toEqual(['pause', false]);
    await tap();
    expect([player.log.at(-1), playing()]).toEqual([`play ${URL}`, true]);
  });

  it('leaves the button as it was when the note cannot be played', async () => {
    await open();
    // The attempt still appears in the log, which shows that `play` was called and failed, not
    // skipped.
    players.last.failPlay = true;
    await tap();
    expect(playing()).toBe(false);
    expect(players.last.log).toEqual([`play ${URL}`]);
  });

  it('releases its player on close, and a new opening starts idle', async () => {
    await open();
    await tap();
    act(() => players.last.report({ position: 9, duration: 30 }));
    act(() => closeActiviity(opener.context));
    await flush();
    expect(players.players[0].released).toBe(true);
    act(() => {
      void openActivity(opener.context, <AudioQV url={URL} />);
    });
    await flush();
    // The second opening made a player of its own, so the 9 seconds reported to the first do not
    // reach its slider.
    expect(players.players).toHaveLength(2);
    expect(slider()).toEqual({ min: 0, max: 2, now: 0 });
    expect(playing()).toBe(false);
  });
});
