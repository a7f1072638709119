#!/usr/bin/env node
// Fails when the built first screen (JS and CSS it loads before it runs, gzip) passes its budget.
// Run after `npm run build`; the bench prints the same figure beside the others.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { dist, kb } from './bench/common.mjs';
import { FIRST_SCREEN_BUDGET, firstScreenGzip } from './bench/firstScreen.mjs';

if (!existsSync(path.join(dist, '.vite', 'manifest.json'))) {
  console.error('No built app in app/dist: run `npm run build` first.');
  process.exit(1);
}
const bytes = firstScreenGzip();
const budget = Number(process.env.FIRST_SCREEN_BUDGET_BYTES) || FIRST_SCREEN_BUDGET;
if (bytes > budget) {
  console.error(`First screen is ${kb(bytes)} gzip, over its budget of ${kb(budget)}.`);
  process.exit(1);
}
console.log(`First screen ${kb(bytes)} gzip, within its budget of ${kb(budget)}.`);
