/*
 * Runs placard readers as real child processes and checks when one is replaced, killed, timed out
 * or first started. Readers made by readerWith run a fake main and go into a shared list, which
 * afterEach closes before asking ps that no reader child is left. Tests tell processes apart by
 * the pid that comes back in a read's answer. The last test builds its reader itself, so it must
 * end it through the matcher wrapped around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Exhibit } from '../../src/catalogue/ExhibitRepository.js';
import { PlacardWitness, type KeypointSide } from '../../src/catalogue/placard/PlacardWitness.js';
import { ReaderProcess, type ReaderLimits } from '../../src/catalogue/placard/ReaderProcess.js';
import { withPlacard } from '../../src/catalogue/placard/withPlacard.js';
import { eventually, readerChildren, sleep } from './readerProcesses.js';

const FAKE = new URL('./fakeReaderMain.ts', import.meta.url);
const LIMITS: ReaderLimits = { readsPerProcess: 100, maxResidentMb: 100_000, timeoutMs: 10_000 };
const gate: Exhibit = { id: 'gate', title: 'North gate', facts: [], introduction: '' };

const readers: ReaderProcess[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so a reader is not closed again after the next
  // test.
  await Promise.all(readers.splice(0).map((r) => r.close()));
  expect(readerChildren()).toEqual([]);
});

function readerWith(limits: Partial<ReaderLimits>): ReaderProcess {
  const reader = new ReaderProcess({ ...LIMITS, ...limits }, FAKE);
  readers.push(reader);
  return reader;
}
const pidOf = async (reader: ReaderProcess) => Number((await reader.read(Buffer.from('photo')))[1]);
/**
 * The space after the pid keeps 12 from matching 123, and a line in state Z is a process that has
 * already ended.
 */
const running = (pid: number) => readerChildren().some((l) => l.startsWith(`${pid} `) && !/^\d+\s+Z/.test(l));

describe('the placard reader process', () => {
  it.each([
    ['after so many reads', { readsPerProcess: 2 }, [0, 0, 1, 1, 2]],
    ['past its memory bound', { maxResidentMb: 1 }, [0, 1, 2]],
  ])('is replaced %s, and the one replaced ends', async (_case, limits, expected) => {
    const reader = readerWith(limits);
    const pids: number[] = [];
    for (const _ of expected) pids.push(await pidOf(reader));
    const distinct = [...new Set(pids)];
    // Pids become their order of first appearance, so 70, 70, 81 reads as 0, 0, 1. With two reads
    // per process, five reads give 0, 0, 1, 1, 2.
    expect(pids.map((p) => distinct.indexOf(p))).toEqual(expected);
    // The last process is left out because it is still serving.
    for (const pid of distinct.slice(0, -1)) expect(await eventually(() => !running(pid))).toBe(true);
  });

  it('comes back after being killed, failing only the read it was doing', async () => {
    const reader = readerWith({});
    const first = await pidOf(reader);
    const stuck = reader.read(Buffer.from('hang'));
    const after = reader.read(Buffer.from('photo'));
    // Gives the hanging read time to reach the child, so that the kill lands during it while the
    // second read still waits.
    await sleep(100);
    process.kill(first, 'SIGKILL');
    await expect(stuck).rejects.toThrow(/stopped/);
    const [, second] = await after;
    expect(Number(second)).not.toBe(first);
  });

  it('gives a read up after its time, and the keypoints\' answer stands with a warning', async () => {
    const reader = readerWith({ timeoutMs: 1000 });
    // started and loaded first: a busy machine's process start is no part of the read's time
    await reader.loaded();
    const first = await pidOf(reader);
    const side: KeypointSide = { matchPhoto: async () => ({ exhibit: gate, inliers: 31, spread: 0.2 }), current: async () => ({ exhibits: [gate] }) };
    const onError = vi.fn();
    const match = await new PlacardWitness(side, reader, onError).matchPhoto(Buffer.from('hang'));
    expect(match?.exhibit.id).toBe('gate');
    expect(String(onError.mock.calls[0]?.[0])).toMatch(/longer than 1000 ms/);
    expect(await eventually(() => !running(first))).toBe(true);
    await reader.loaded();
    expect(await pidOf(reader)).not.toBe(first);
  });

  it('is started ahead of the first photo only once the catalogue has an entry, and ends with its matcher', async () => {
    let catalogued = false;
    const side: KeypointSide = { matchPhoto: async () => undefined, current: async () => ({ exhibits: [] }) };
    const reader = new ReaderProcess(LIMITS, FAKE);
    const placard = withPlacard(side, async () => catalogued, reader, 50);
    await sleep(300);
    expect(reader.started).toBe(0);
    catalogued = true;
    expect(await eventually(() => reader.pid !== undefined)).toBe(true);
    await placard.close();
    expect(readerChildren()).toEqual([]);
    // The count of starts outlives the process: one start in all, and none caused by closing.
    expect(reader.started).toBe(1);
  });
});
