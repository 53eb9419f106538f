/** The largest upload: a phone photo, with room to spare. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
/** The largest JSON body; the longest the app sends (a post with four photos) is a few KB. */
export const MAX_JSON_BYTES = 1024 * 1024;
/**
 * A request (headers and body) must arrive within this: a slow phone sends a 10 MB photo in well under it, a
 * client that trickles a byte now and then is cut.
 */
export const REQUEST_TIMEOUT_MS = 60_000;
/**
 * An answer may send nothing for this long while it has bytes waiting before its connection is cut: a phone on a
 * bad network gets its bytes acknowledged within seconds or not at all, and a client that stops reading holds a
 * socket and an open file while it waits.
 */
export const RESPONSE_STALL_MS = 30_000;
/**
 * Open connections one client (an address, or an IPv6 /64) may hold in one host process; above what a browser opens to one host (6)
 * and what a load test does (100), below what a client needs to use up the process's file handles.
 */
export const CONNECTIONS_PER_CLIENT = 128;
/**
 * Decoded pixels the host (all its processes together) works on at once: the largest photo accepted and a few
 * phone photos beside it, about 270 MB while they are decoded, re-encoded and stamped; four idle workers take
 * about 620 MB, so the host stays under 1 GB.
 */
export const HOST_PIXEL_BUDGET = 60_000_000;
/**
 * Images (uploads and AI steps) that may wait for the pixel budget on one machine; more are refused at once. About
 * half a minute of the largest photos one after the other, or many phone photos: an answer later than that helps
 * nobody, and each waiting upload holds its bytes.
 */
export const HOST_IMAGES_WAITING = 32;
