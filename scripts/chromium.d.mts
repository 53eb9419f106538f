/** The chromium to drive: the one on PATH (installed from Debian when missing). */
export function ensureChromium(): string;
export function findChromium(): string | undefined;
