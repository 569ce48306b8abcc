// Prints what the first paint of the home screen downloads (JS and CSS, gzipped)
// and fails when it passes the budget: start-up must stay light on a phone.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const budget = 70 * 1024
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))

const files = new Set()
function take(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) take(imported)
}

take('index.html')
// The app, which the entry imports as soon as it runs.
take('src/main.ts')
// The home screen's own chunk, or the plain screen while the home screen is not built.
const home = ['src/pages/index/index.vue', 'src/shell/PlainScreen.vue'].find((key) => manifest[key])
if (home) take(home)

let total = 0
const rows = []
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  total += size
  rows.push(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log('First paint of the home screen (gzip):')
console.log(rows.join('\n'))
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  in all (limit ${budget / 1024} KB)`)
if (total > budget) {
  console.error(`The first paint is over its limit: ${(total / 1024).toFixed(1)} KB > ${budget / 1024} KB`)
  process.exit(1)
}
