// Over every screen but the sign-in screen while the session of this record's account has ended:
// the book is still here and still saving, and one tap leads back in.
import { shownRoute } from "../app/route-state";
import "./session-banner.css";
import { signInAgain } from "./auth-actions";
import { sessionEnded } from "./session";

export const SESSION_ENDED_TEXT = "登录已失效，请重新登录";

export function SessionEndedBanner() {
  if (!sessionEnded() || shownRoute() === "auth") return null;
  return (
    <div class="session-banner" role="alert">
      <p class="session-banner-text">
        {SESSION_ENDED_TEXT}
        <span class="session-banner-note">手账仍在本机，重新登录后和云端合并。</span>
      </p>
      <button type="button" class="session-banner-action" onClick={signInAgain}>
        重新登录
      </button>
    </div>
  );
}
