// Announcements: being written.
export function fetchActiveAnnouncements(): void {}
