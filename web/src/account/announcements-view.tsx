// Announcements: being written.
export function AnnouncementLayer() {
  return null;
}
