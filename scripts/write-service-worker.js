// Writes <build>/sw.js from web/sw.template.js with the list of the build's files to keep offline and a
// version made from their contents, so a new build replaces the old cache.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const build = process.argv[2];
if (!build || !fs.existsSync(path.join(build, 'index.html'))) {
  console.error(`usage: node scripts/write-service-worker.js <web build folder with index.html>`);
  process.exit(1);
}

function walk(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

const skip = new Set(['sw.js', 'metadata.json']);
const files = walk(build)
  .map((file) => path.relative(build, file).split(path.sep).join('/'))
  .filter((file) => !skip.has(file))
  .sort();
const hash = crypto.createHash('sha256');
for (const file of files) hash.update(file).update(fs.readFileSync(path.join(build, file)));

const template = fs.readFileSync(path.join(__dirname, '..', 'web', 'sw.template.js'), 'utf8');
const worker = template
  .replace('__VERSION__', hash.digest('hex').slice(0, 16))
  .replace('[/* __FILES__ */]', JSON.stringify(['/', ...files.map((file) => `/${file}`)], null, 2));
fs.writeFileSync(path.join(build, 'sw.js'), worker);
console.log(`service worker: ${files.length} files kept offline`);
