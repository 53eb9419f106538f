import { serveReader } from '../../src/catalogue/placard/serveReader.js';

// A reader process without the OCR runtime: it answers a photo's bytes as text, with its own process id, and never
// answers a photo that says "hang".
serveReader({
  load: async () => undefined,
  read: (photo) => (photo.toString() === 'hang' ? new Promise<string[]>(() => undefined) : Promise.resolve([photo.toString(), String(process.pid)])),
});
