// Draws the app's emblem as SVG and rasterises it with Chromium:
// assets/logo.png (1024 px, amber) and assets/notification_icon.png (96 px, white silhouette).
import { writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium_path.mjs';

const emblem = (fill, stroke, glow) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="100%" height="100%">
  <defs>
    <radialGradient id="core" cx="50%" cy="45%" r="55%">
      <stop offset="0" stop-color="#FFE2B0"/><stop offset="0.55" stop-color="${fill}"/>
      <stop offset="1" stop-color="#B8720C"/>
    </radialGradient>
  </defs>
  ${glow ? '<circle cx="256" cy="256" r="236" fill="none" stroke="#F5A623" stroke-opacity="0.25" stroke-width="6"/>' : ''}
  <circle cx="256" cy="256" r="206" fill="none" stroke="${stroke}" stroke-width="14"/>
  <circle cx="256" cy="256" r="170" fill="none" stroke="${stroke}" stroke-width="4" stroke-dasharray="6 14"/>
  <path d="M126 170 L256 392 L386 170" fill="none" stroke="url(#core)" stroke-width="46"
        stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M150 250 C 190 200, 222 200, 256 250 S 322 300, 362 250" fill="none" stroke="${stroke}"
        stroke-width="14" stroke-linecap="round"/>
</svg>`;

async function render(browser, svg, size, file) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await writeFile(file, await page.screenshot({ omitBackground: true }));
  await page.close();
}

const browser = await chromium.launch({ executablePath: findChromium() });
await render(browser, emblem('#F5A623', '#F5A623', true), 1024, 'assets/logo.png');
await render(
  browser,
  emblem('#FFFFFF', '#FFFFFF', false).replace('url(#core)', '#FFFFFF'),
  96,
  'assets/notification_icon.png',
);
await browser.close();
console.log('assets/logo.png and assets/notification_icon.png written');
