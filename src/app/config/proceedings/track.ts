/** How the track screens show tracks. */
export const trackConfig = {
  /** The track list sorts its rows by title in the default language. */
  orderTrackList: true,
  showTrackAcronym: { PapersByTrackList: false, TrackList: false } as Record<string, boolean>,
  showTrackTitle: { PapersByTrackList: true, TrackList: true } as Record<string, boolean>,
};
