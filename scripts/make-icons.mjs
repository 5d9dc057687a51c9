// Renders every assets/icons/NAME.svg to public/images/NAME.png.
// The PNG takes the pixel size written in the SVG's own width and height
// attributes (design pixels of the 1080-wide design) and keeps a transparent
// background. Developer tool: `npx node scripts/make-icons.mjs [NAME ...]`.
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets/icons');
const outDir = path.join(root, 'public/images');
const browserPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Reads the pixel size from the root element's width and height attributes. */
function svgSize(name, text) {
  const open = text.match(/<svg\b[^>]*>/);
  const width = open && open[0].match(/\swidth="(\d+)"/);
  const height = open && open[0].match(/\sheight="(\d+)"/);
  if (!width || !height) throw new Error(`${name}.svg: the <svg> element needs whole-number width and height`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

async function main() {
  if (!existsSync(browserPath)) throw new Error(`no Chromium at ${browserPath} (set CHROMIUM_PATH)`);
  const wanted = new Set(process.argv.slice(2));
  const names = (await readdir(srcDir))
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4))
    .filter((n) => wanted.size === 0 || wanted.has(n))
    .sort();
  if (wanted.size > 0 && names.length !== wanted.size) {
    const missing = [...wanted].filter((n) => !names.includes(n));
    throw new Error(`no SVG for: ${missing.join(', ')}`);
  }
  await mkdir(outDir, { recursive: true });

  const browser = await chromium.launch({
    executablePath: browserPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const name of names) {
      const svg = await readFile(path.join(srcDir, `${name}.svg`), 'utf8');
      const { width, height } = svgSize(name, svg);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      // Text in the SVGs uses system fonts; wait until they are loaded.
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      await writeFile(path.join(outDir, `${name}.png`), png);
      console.log(`${name}.png ${width}x${height} ${png.length} B`);
    }
  } finally {
    await browser.close();
  }
  console.log(`${names.length} pictures written to public/images`);
}

main().catch((err) => {
  console.error(err.message || err);
  process.exit(1);
});
