// The cabin's two top panels (the playlist and the menu, never both) and the history panel.
import { featureService } from "../app/feature";
import { render } from "../app/render";
import { playSfx } from "../app/services/sfx";
import { nudgeMeditationBurnGuard } from "./awake";
import { meditation, touchMeditation } from "./runtime";

function redraw(): void {
  touchMeditation();
  render();
}

/** "♪": opens or closes the playlist, closing the menu. */
export function toggleMeditationPlaylist(): void {
  nudgeMeditationBurnGuard();
  playSfx("open");
  meditation.meditationMenuOpen = false;
  meditation.meditationPlaylistOpen = !meditation.meditationPlaylistOpen;
  redraw();
}

export function closeMeditationPlaylist(): void {
  nudgeMeditationBurnGuard();
  if (!meditation.meditationPlaylistOpen) return;
  playSfx("back");
  meditation.meditationPlaylistOpen = false;
  redraw();
}

/** A track of the playlist; the music manager plays it, stores the choice and redraws. */
export function pickMeditationTrack(index: number): void {
  nudgeMeditationBurnGuard();
  playSfx("select");
  featureService("setMeditationTrack")?.(index);
}

/** "⋯": opens or closes the menu, closing the playlist. */
export function toggleMeditationMenu(): void {
  nudgeMeditationBurnGuard();
  playSfx("open");
  meditation.meditationPlaylistOpen = false;
  meditation.meditationMenuOpen = !meditation.meditationMenuOpen;
  redraw();
}

export function closeMeditationMenu(): void {
  if (!meditation.meditationMenuOpen) return;
  playSfx("back");
  meditation.meditationMenuOpen = false;
  redraw();
}

export function openMeditationHistory(): void {
  meditation.meditationMenuOpen = false;
  playSfx("open");
  meditation.meditationHistoryOpen = true;
  meditation.meditationDeletion = null;
  redraw();
}

export function closeMeditationHistory(): void {
  if (!meditation.meditationHistoryOpen) return;
  playSfx("back");
  meditation.meditationHistoryOpen = false;
  meditation.meditationDeletion = null;
  redraw();
}
