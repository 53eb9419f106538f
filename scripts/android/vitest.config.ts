import { defineConfig } from 'vitest/config';

// Reads the Android project as `npm run build && npm run cap -- sync android` left it, so it runs after those.
export default defineConfig({
  test: { environment: 'node', include: ['scripts/android/*.test.ts'], root: new URL('../..', import.meta.url).pathname },
});
