// The backend's notices on screen: the banner strip above every screen and the one notice modal.
// Titles and bodies are the backend's text and are drawn as text, line breaks kept by the CSS.
import { isIntroActive } from "../app/intro";
import { Modal } from "../app/ui/Modal";
import "./announcements.css";
import {
  closeAnnouncementBanner,
  closeAnnouncementModal,
  type ShownAnnouncement,
  shownAnnouncementBanner,
  shownAnnouncementModal,
} from "./announcements";

const DEFAULT_TITLE = "公告";

/**
 * Trimming is only for the test: "  " becomes "公告", while " A " is shown with its spaces.
 */
function titleOf(item: ShownAnnouncement): string {
  return item.title.trim() === "" ? DEFAULT_TITLE : item.title;
}

function AnnouncementBanner({ item }: { item: ShownAnnouncement }) {
  return (
    <aside class="announcement-banner" aria-label="公告">
      <div class="announcement-banner-text" role="status">
        <strong class="announcement-banner-title">{titleOf(item)}</strong>
        {item.body === "" ? null : <p class="announcement-banner-body">{item.body}</p>}
      </div>
      <button
        type="button"
        class="announcement-banner-close"
        data-sfx="back"
        aria-label="关闭公告"
        onClick={closeAnnouncementBanner}
      >
        ×
      </button>
    </aside>
  );
}

/**
 * The "force" mode changes only the kicker here. The dialog's own close and the button run the
 * same handler, so both ways out have the same effect.
 */
function AnnouncementModal({ item }: { item: ShownAnnouncement }) {
  return (
    <Modal
      kicker={item.mode === "force" ? "重要公告" : "雾铃镇公告"}
      title={titleOf(item)}
      class="announcement-modal"
      onClose={closeAnnouncementModal}
    >
      {item.body === "" ? null : <p class="announcement-modal-body">{item.body}</p>}
      <button type="button" class="primary-action announcement-modal-ok" onClick={closeAnnouncementModal}>
        知道了
      </button>
    </Modal>
  );
}

export function AnnouncementLayer() {
  // The tour's spotlight is placed over the map as it fills the screen; a banner would push the
  // map down under it. It shows once the tour is over.
  const banner = isIntroActive() ? null : shownAnnouncementBanner();
  const modal = shownAnnouncementModal();
  if (!banner && !modal) return null;
  return (
    <>
      {banner ? <AnnouncementBanner key={`banner-${banner.id}`} item={banner} /> : null}
      {modal ? <AnnouncementModal key={`modal-${modal.id}`} item={modal} /> : null}
    </>
  );
}
