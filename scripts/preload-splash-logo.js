// Adds a preload of the splash screen's logo to <build>/index.html. Without it the browser asks for
// the image only after the whole script has run and drawn the splash, so the first paint waits for one
// more round trip; with it the image is fetched while the script still loads.
const fs = require('node:fs');
const path = require('node:path');

const build = process.argv[2];
const page = build && path.join(build, 'index.html');
if (!page || !fs.existsSync(page)) {
  console.error('usage: node scripts/preload-splash-logo.js <web build folder with index.html>');
  process.exit(1);
}
const images = path.join(build, 'assets', 'assets', 'images');
const logos = fs.existsSync(images) ? fs.readdirSync(images).filter((name) => /^app_icon_t\.[0-9a-f]+\.png$/.test(name)) : [];
if (logos.length !== 1) {
  console.error(`expected one splash logo in ${images}, found ${logos.length}`);
  process.exit(1);
}
const link = `<link rel="preload" as="image" href="/assets/assets/images/${logos[0]}" fetchpriority="high" />`;
const html = fs.readFileSync(page, 'utf8');
if (!html.includes(link)) {
  if (!html.includes('</head>')) {
    console.error(`${page} has no </head> to put the preload before`);
    process.exit(1);
  }
  fs.writeFileSync(page, html.replace('</head>', `${link}</head>`));
}
console.log(`splash logo preloaded: ${logos[0]}`);
