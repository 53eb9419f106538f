import { PaddleReader } from './PlacardReader.js';
import { serveReader } from './serveReader.js';

// The OCR models and the memory they hold live here, away from the keypoint index and the host.
serveReader(new PaddleReader());
