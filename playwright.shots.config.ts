// `npm run shots`: the picture runs, for looking at by eye (written to out/shots/, not compared).
// They share the test server and browser set-up of playwright.config.ts but stay out of `npm test`.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testDir: 'tests/shots',
  outputDir: 'out/shots/test-results',
});
