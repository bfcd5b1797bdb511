import type { YoutubeSettings } from './types';

/** A YouTube video id: never anything that could leave the embed path or its query. */
export function isYoutubeId(id: string): boolean {
  return /^[A-Za-z0-9_-]{6,20}$/.test(id);
}

/** The embedded player's address for the video with the settings; null for no video id. */
export function youtubeEmbedUrl(videoId: string, settings: YoutubeSettings): string | null {
  if (!isYoutubeId(videoId)) return null;
  const query = new URLSearchParams({
    autoplay: settings.autoPlay ? '1' : '0',
    mute: settings.mute ? '1' : '0',
    controls: '1',
    cc_load_policy: settings.enableCaption ? '1' : '0',
    cc_lang_pref: settings.captionLanguage,
    hl: settings.captionLanguage,
    start: String(Math.max(0, Math.floor(settings.startAt))),
    playsinline: '1',
    rel: '0',
  });
  if (settings.endAt !== null) query.set('end', String(Math.floor(settings.endAt)));
  return `https://www.youtube-nocookie.com/embed/${videoId}?${query.toString()}`;
}

/** The video's still picture, shown with a play mark until the player has loaded. */
export function youtubeThumbnail(videoId: string): string {
  return isYoutubeId(videoId) ? `https://img.youtube.com/vi/${videoId}/hqdefault.jpg` : '';
}
