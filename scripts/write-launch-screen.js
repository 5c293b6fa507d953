// Writes the launch screen (web/launch.html) into <build>/index.html, with the address of the logo the
// export bundled, so the page draws the splash before its script has even arrived.
const fs = require('node:fs');
const path = require('node:path');

const build = process.argv[2];
const page = build && path.join(build, 'index.html');
if (!page || !fs.existsSync(page)) {
  console.error('usage: node scripts/write-launch-screen.js <web build folder with index.html>');
  process.exit(1);
}
const images = path.join(build, 'assets', 'assets', 'images');
const logos = fs.existsSync(images)
  ? fs.readdirSync(images).filter((name) => /^app_icon_t\.[0-9a-f]+\.png$/.test(name))
  : [];
if (logos.length !== 1) {
  console.error(`expected one splash logo in ${images}, found ${logos.length}`);
  process.exit(1);
}
const launch = fs
  .readFileSync(path.join(__dirname, '..', 'web', 'launch.html'), 'utf8')
  .replace('__LOGO__', `/assets/assets/images/${logos[0]}`);
const html = fs.readFileSync(page, 'utf8');
if (html.includes('id="ostrel-launch"')) {
  console.log('launch screen: already written');
  process.exit(0);
}
// After the root element, so the app's first drawing into the root does not take it away: the app
// removes it once its own first frame is on the screen.
const root = '<div id="root"></div>';
if (!html.includes(root)) {
  console.error(`${page} has no ${root} to put the launch screen after`);
  process.exit(1);
}
fs.writeFileSync(page, html.replace(root, `${root}\n${launch}`));
console.log(`launch screen written, logo ${logos[0]}`);
