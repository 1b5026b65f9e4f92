/*
 * Loads both bundles in fresh, slowed-down Chromium pages by turns, so a drift of the machine
 * touches both alike, and prints the median timings.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const res = {};
for (let i = 0; i < 15; i++) for (const v of ['g', 'l']) {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.setContent('<html><body></body></html>');
  await page.addScriptTag({ content: readFileSync(`out-${v}.js`, 'utf8'), type: 'module' });
  await page.waitForFunction(() => globalThis.result);
  const r = await page.evaluate(() => globalThis.result);
  (res[v] ??= []).push(r);
  await page.close();
}
await browser.close();
/**
 * With 15 runs the index is 7, the eighth value in order. The printed sum is the median of the
 * sums, not the sum of the two medians.
 */
const med = (a) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)];
for (const v of ['g', 'l']) console.log(v === 'g' ? "urql's gql at load" : 'lazy text', 'load', med(res[v].map((r) => r.load)).toFixed(2), 'ms; first two requests', med(res[v].map((r) => r.first)).toFixed(2), 'ms; sum', med(res[v].map((r) => r.load + r.first)).toFixed(2));
