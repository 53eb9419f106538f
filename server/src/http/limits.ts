/** The largest upload: a phone photo, with room to spare. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** The largest JSON body; the longest the app sends (a post with four photos) is a few KB. */
export const MAX_JSON_BYTES = 1024 * 1024;
