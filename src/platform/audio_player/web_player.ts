/*
 * Plays one audio source at a time through an HTML audio element and turns the element's events
 * into status objects for its subscribers. A new source is loaded, and its length probed for if
 * the metadata gives none, before playing starts. The element itself holds position and length:
 * each status is read from it afresh when an event fires, so pausing and seeking notify nobody
 * directly. After release, further play calls return without doing anything.
 */
import type { AudioPlayback, AudioPlayerLayer, PlaybackStatus } from './types';

/**
 * Turns NaN (the duration before metadata), Infinity (a recording without a length) and negative
 * values into 0, the status's mark for an unknown length.
 */
function finite(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The web build: the page's audio element. A browser's own recordings (WebM) carry no
 * length, so before the first play of such a note the element is sent past its end once,
 * which makes it read the length, and back to the start.
 */
class WebPlayback implements AudioPlayback {
  private readonly element = new Audio();
  private source = '';
  private released = false;
  private readonly listeners = new Set<(status: PlaybackStatus) => void>();
  /**
   * Kept in a field because removeEventListener needs the very function that was added; a new
   * arrow in `release` would leave the old listeners attached.
   */
  private readonly emitStatus = () => this.emit();

  constructor() {
    this.element.preload = 'auto';
    for (const name of ['timeupdate', 'durationchange', 'play', 'pause', 'ended', 'seeked']) {
      this.element.addEventListener(name, this.emitStatus);
    }
  }

  async play(source: string): Promise<void> {
    if (this.released) return;
    const element = this.element;
    if (this.source !== source) {
      this.source = source;
      element.src = source;
      await this.learnLength();
    } else if (element.ended) {
      element.currentTime = 0;
    }
    await element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    const length = finite(this.element.duration);
    // With a length of 30, seeking to 45 lands on 30; while the length is unknown the value passes
    // through unclamped.
    this.element.currentTime = length > 0 ? Math.min(seconds, length) : seconds;
  }

  subscribe(listener: (status: PlaybackStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    for (const name of ['timeupdate', 'durationchange', 'play', 'pause', 'ended', 'seeked']) {
      this.element.removeEventListener(name, this.emitStatus);
    }
    this.element.pause();
    this.element.removeAttribute('src');
    // With the src gone, load() resets the element so that it lets go of the media.
    this.element.load();
  }

  private async learnLength(): Promise<void> {
    const element = this.element;
    await once(element, 'loadedmetadata');
    if (element.duration !== Infinity) return;
    element.currentTime = Number.MAX_SAFE_INTEGER;
    await once(element, 'durationchange');
    element.currentTime = 0;
  }

  private emit(): void {
    const element = this.element;
    const status: PlaybackStatus = {
      position: finite(element.currentTime),
      duration: finite(element.duration),
      playing: !element.paused && !element.ended,
      finished: element.ended,
    };
    // Iterates over a copy, so a listener subscribed during this round first hears the next
    // status.
    for (const listener of [...this.listeners]) listener(status);
  }
}

/** The event, or the element's error, whichever comes first. */
function once(element: HTMLAudioElement, name: string): Promise<void> {
  // The event does not fire again once the metadata is there, so waiting for it would hang.
  if (name === 'loadedmetadata' && element.readyState >= 1) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      element.removeEventListener(name, done);
      element.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      element.removeEventListener(name, done);
      element.removeEventListener('error', failed);
      reject(new Error('The note cannot be played'));
    };
    element.addEventListener(name, done);
    element.addEventListener('error', failed);
  });
}

export const webAudioPlayer: AudioPlayerLayer = { create: () => new WebPlayback() };
