import { defineConfig } from 'vitest/config';
import { thumbnailParts } from './tools/thumbnailParts.mjs';

export default defineConfig({
  // the game's modules import the block colour table's parts as the build serves them
  plugins: [thumbnailParts(import.meta.dirname)],
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/support/allLanguages.ts'],
  },
});
