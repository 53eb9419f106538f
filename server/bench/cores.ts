import fs from 'node:fs';

/** Kernel clock ticks per second of /proc's CPU times (100 on every Linux the bench runs on). */
const TICKS = 100;

/** Each process's parent and CPU ticks (user + system, its threads included). */
function processTable(): Map<number, { parent: number; ticks: number }> {
  const table = new Map<number, { parent: number; ticks: number }>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // the command name may hold spaces and parentheses: the fields start after its last ")"
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.set(Number(entry), { parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
    } catch {
      // gone while read
    }
  }
  return table;
}

/** CPU ticks so far of each of these processes and all their descendants, by process id. */
function treeTicks(roots: readonly number[]): Map<number, number> {
  const table = processTable();
  const children = new Map<number, number[]>();
  for (const [pid, { parent }] of table) children.set(parent, [...(children.get(parent) ?? []), pid]);
  const ticks = new Map<number, number>();
  const stack = [...roots];
  while (stack.length > 0) {
    const pid = stack.pop() as number;
    const entry = table.get(pid);
    if (entry !== undefined) ticks.set(pid, entry.ticks);
    stack.push(...(children.get(pid) ?? []));
  }
  return ticks;
}

/**
 * CPU seconds between two readings: what each process still there used since the first (all of it when it came
 * later). A process that ended meanwhile (a closed database connection) takes its time with it: an undercount.
 */
function secondsBetween(before: Map<number, number>, after: Map<number, number>): number {
  let ticks = 0;
  for (const [pid, now] of after) ticks += Math.max(0, now - (before.get(pid) ?? 0));
  return ticks / TICKS;
}

/** This process alone (the load generator's threads), without the hosts it started. */
const ownSeconds = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1e6;
};

/** Cores each part used between `start` and `stop`: CPU seconds over wall seconds. */
export class CoreMeter {
  private began = 0;
  private before: (Map<number, number> | number)[] = [];

  /** Each part's processes; `load` is this process itself. */
  constructor(private readonly parts: Record<string, () => readonly number[]>) {}

  private now(): (Map<number, number> | number)[] {
    return Object.entries(this.parts).map(([name, pids]) => (name === 'load' ? ownSeconds() : treeTicks(pids())));
  }

  start(): void {
    this.began = performance.now();
    this.before = this.now();
  }

  /**
   * "hosts 7.1, PostgreSQL 3.2, load 3.9 cores"; given the requests answered meanwhile, also each part's CPU per
   * request, which a busy machine moves less than the rates.
   */
  stop(requests?: number): string {
    const wall = (performance.now() - this.began) / 1000;
    const after = this.now();
    const names = Object.keys(this.parts);
    const used = (i: number) => {
      const [was, now] = [this.before[i], after[i]];
      return typeof was === 'number' || typeof now === 'number' ? Number(now) - Number(was) : secondsBetween(was, now);
    };
    const seconds = names.map((_, i) => used(i));
    const cores = `${names.map((name, i) => `${name} ${(seconds[i] / wall).toFixed(1)}`).join(', ')} cores`;
    if (!requests) return cores;
    return `${cores}; CPU per request ${names.map((name, i) => `${name} ${Math.round((seconds[i] / requests) * 1e6)}`).join(', ')} us`;
  }
}
