// Where the content server keeps the pictures the screens show; each path goes after the content base URL
// or the session's environment URL (both hold the same address).
const PICTURES = 'config/assets/imgs/';

/** Organisation logos and backgrounds, and the insurer's logo. */
export const LOGO_FOLDER = `${PICTURES}unitlogos/logos/`;
/** Search pictures and the attachments of the hits. */
export const SEARCH_FOLDER = `${PICTURES}searchimages/`;
/** The app-store badges. */
export const BADGE_FOLDER = `${PICTURES}logos/`;
/** The profile's avatar. */
export const AVATAR = `${PICTURES}user2.png`;
