/** A TCP port free on this machine now. */
export function freePort(): Promise<number>;

/** A free port kept bound until `release()`. */
export function heldPort(): Promise<{ port: number; release(): Promise<void> }>;
