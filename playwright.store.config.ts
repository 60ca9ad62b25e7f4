import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The same browser and demo provider as the end-to-end tests, against the app that
// scripts/store-screenshots.mts builds in the provider's brand and serves itself.
export default defineConfig({
  ...base,
  testMatch: 'store-screenshots.ts',
  reporter: [['list']],
  webServer: undefined,
});
