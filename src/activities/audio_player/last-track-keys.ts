/** The preference keys of the last track remembered; on their own, since the start chunk reads one of them. */
export const LAST_ROUTE_KEY = 'audioPlayer_lastRoute';
export const LAST_TRACK_KEY = 'audioPlayer_lastTrackId';
export const LAST_POSITION_KEY = 'audioPlayer_lastPosition';
