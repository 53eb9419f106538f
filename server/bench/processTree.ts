import fs from 'node:fs';

/** A process and all its descendants (the host's primary and its workers). */
export function processTree(pid: number): number[] {
  try {
    const children = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
    return [pid, ...children.flatMap(processTree)];
  } catch {
    // gone meanwhile
    return [];
  }
}

/**
 * Memory of a process and all its descendants, in bytes: their proportional set sizes, so that pages the
 * processes share (node itself, libvips) count once.
 */
export function treeRss(pid: number): number {
  return processTree(pid).reduce((total, p) => {
    try {
      return total + Number(/^Pss:\s+(\d+)/m.exec(fs.readFileSync(`/proc/${p}/smaps_rollup`, 'utf8'))?.[1] ?? 0) * 1024;
    } catch {
      return total;
    }
  }, 0);
}

/** One process's own resident memory in bytes (0 once it is gone). */
export function residentBytes(pid: number | undefined): number {
  if (pid === undefined) return 0;
  try {
    return Number(/^VmRSS:\s+(\d+)/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}
