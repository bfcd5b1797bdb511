/** The members of expo-audio's status this binding reads. */
export interface AudioPlaybackStatus {
  currentTime: number;
  duration: number;
  playing: boolean;
  didJustFinish: boolean;
}
