import path from 'node:path';

/**
 * The options a thread or process started from `entry` runs with: the host's own, plus the TypeScript loader when the
 * entry is a `.ts` file and the host was not itself started through it (a new thread or process does not inherit a
 * loader the host registered another way).
 */
export const entryExecArgv = (entry: URL): string[] => {
  const loader = path.extname(entry.pathname) === '.ts' && !process.execArgv.some((a) => a.includes('tsx')) ? ['--import', 'tsx'] : [];
  return [...process.execArgv, ...loader];
};
