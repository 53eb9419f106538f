/** A TCP port free on this machine now. */
export function freePort(): Promise<number>;
