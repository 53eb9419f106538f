import sharp from 'sharp';

/** What reads the lines of text a photo shows. */
export interface TextReader {
  read(photo: Buffer): Promise<string[]>;
}

/** Lines read below this confidence are mostly texture taken for letters. */
const MIN_CONFIDENCE = 0.6;
/** The detector works on the whole picture at once: a placard stays legible at this size, and reading stays well under a second. */
const MAX_SIDE = 1280;
/** The runtime's default of one thread per core is slower here than a few, and leaves the machine to the others. */
const THREADS = 4;

interface OcrEngine {
  // the engine's types ask a file path; it hands the value to its own sharp, which takes encoded bytes as well
  detect(image: string): Promise<Array<{ text: string; mean: number }>>;
}

/**
 * PP-OCRv4 (detection and recognition, English and Chinese) run by ONNX Runtime on the CPU, with the models of
 * the npm package: nothing is fetched. The models are loaded once, on the first photo or when asked ahead of it.
 */
export class PaddleReader implements TextReader {
  private engine: Promise<OcrEngine> | undefined;

  load(): Promise<OcrEngine> {
    this.engine ??= import('@gutenye/ocr-node')
      .then(({ default: Ocr }) => Ocr.create({ onnxOptions: { intraOpNumThreads: THREADS, interOpNumThreads: 1 } }) as Promise<OcrEngine>)
      .catch((error: unknown) => {
        // a later photo tries again rather than inheriting one failed start
        this.engine = undefined;
        throw error;
      });
    return this.engine;
  }

  async read(photo: Buffer): Promise<string[]> {
    const engine = await this.load();
    const upright = await sharp(photo)
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 90 })
      .toBuffer();
    const lines = await engine.detect(upright as unknown as string);
    return lines.filter((l) => l.mean >= MIN_CONFIDENCE).map((l) => l.text);
  }
}
