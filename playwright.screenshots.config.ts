import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The same browser, phone and servers as the end-to-end tests, running only the screenshot script.
export default defineConfig({ ...base, testMatch: 'screenshots.ts', reporter: [['list']] });
