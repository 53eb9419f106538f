import type { ReaderAnswer, ReaderAsk } from './readerMessages.js';
import type { TextReader } from './PlacardReader.js';

/** A reader whose models can be loaded before its first photo. */
export interface LoadableReader extends TextReader {
  load(): Promise<unknown>;
}

/**
 * The reader process's side: one photo at a time as its host sends them. The process ends with its channel, so it
 * never outlives the host that started it, however that host went.
 */
export function serveReader(reader: LoadableReader): void {
  // a host that let this process go no longer listens: what it would have been told is dropped
  const send = (answer: ReaderAnswer) => process.connected && process.send?.(answer, () => undefined);
  const rss = () => process.memoryUsage.rss();
  process.on('disconnect', () => process.exit(0));
  process.on('message', (ask: ReaderAsk) => {
    if (ask.type === 'load') {
      reader.load().then(
        () => send({ type: 'ready' }),
        (error: unknown) => send({ type: 'failed', error: String(error), rss: rss() }),
      );
      return;
    }
    reader.read(Buffer.from(ask.photo.buffer, ask.photo.byteOffset, ask.photo.byteLength)).then(
      (lines) => send({ type: 'lines', id: ask.id, lines, rss: rss() }),
      (error: unknown) => send({ type: 'failed', id: ask.id, error: String(error), rss: rss() }),
    );
  });
}
