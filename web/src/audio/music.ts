// Background music: one track per screen, cross-faded, and the cabin's playlist.
import { MEDITATION_TRACKS } from "../data/music";

let revision = 0;

/** Changes whenever the playlist's current track does (the cabin's panel redraws then). */
export function musicRevision(): number {
  return revision;
}

export const bgmManager = {
  /** Position of the playlist's current track in `MEDITATION_TRACKS`. */
  meditationTrackIndex: 0,

  setMeditationTrack(index: number): void {
    const count = MEDITATION_TRACKS.length;
    if (count === 0) return;
    this.meditationTrackIndex = ((Math.trunc(index) % count) + count) % count;
    revision += 1;
  },
};
