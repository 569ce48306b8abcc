import { defineConfig, type Plugin, type ProxyOptions } from 'vite'
import { MagicString, babelParse, parse as parseSfc } from 'vue/compiler-sfc'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AtRule, Plugin as PostcssPlugin } from 'postcss'

// Lengths are written in a unit of which the phone width holds 750 ("rpx").
// They become multiples of --rpx, which the shell sets from the column width,
// so a wide desktop window still shows a phone-width column at phone scale.
const rpxUnit: PostcssPlugin = {
  postcssPlugin: 'velmora-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

// Vant's icon font comes inlined and names a copy on a CDN as a fallback. Fonts are
// loaded only from the app itself, so the content security policy can stay closed
// and no page asks a third party for anything.
const ownFontsOnly: PostcssPlugin = {
  postcssPlugin: 'velmora-own-fonts',
  Declaration: {
    src(decl) {
      const parent = decl.parent
      if (parent?.type !== 'atrule' || (parent as AtRule).name !== 'font-face') return
      const sources = decl.value.split(/,(?![^(]*\))/)
      const own = sources.filter((source) => !/url\(\s*['"]?(?:https?:)?\/\//i.test(source))
      if (own.length > 0 && own.length < sources.length) decl.value = own.join(',')
    },
  },
}

// Vant's icon font comes as base64 inside the icon styles, which would put some 27 KB
// on the first paint of every screen that might draw an icon. In the build it becomes
// a file of its own: a browser fetches a font only once a glyph of it is drawn.
function iconFontAsFile(): Plugin {
  const inlinedFont = /url\(\s*['"]?data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)['"]?\s*\)/g
  return {
    name: 'velmora-icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id) || !code.includes('data:font/woff2')) return null
      const css = code.replace(inlinedFont, (_match, base64: string) => {
        const referenceId = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') })
        return `url(__VITE_ASSET__${referenceId}__)`
      })
      return { code: css, map: null }
    },
  }
}

// The entry only starts the first screen's download and then imports the app. The app
// and the home screen are chunks it asks for once it runs; named in index.html, they
// download beside the entry instead of after it.
function preloadStartChunks(files: string[]): Plugin {
  let base = '/'
  return {
    name: 'velmora-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk')
        const loadedWithEntry = new Set<string>()
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (fileName: string, isEntryPart: boolean) => {
          if (loadedWithEntry.has(fileName) || scripts.includes(fileName)) return
          const output = chunks.find((candidate) => candidate.fileName === fileName)
          if (!output) return
          if (isEntryPart) loadedWithEntry.add(fileName)
          else scripts.push(fileName)
          for (const imported of output.imports) visit(imported, isEntryPart)
          for (const css of output.viteMetadata?.importedCss ?? []) {
            if (!isEntryPart && !styles.includes(css)) styles.push(css)
          }
        }
        visit(entry.fileName, true)
        for (const file of files) {
          const chunk = chunks.find((output) => output.facadeModuleId === file)
          if (chunk) visit(chunk.fileName, false)
        }
        // Stylesheets, not preloads: the chunk's loader skips a stylesheet that is already linked.
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

// Vant's index and the per-component style entries that the component resolver imports.
const vantIndex = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const vantStyle = /^(.*[\\/]vant[\\/]es[\\/][^\\/]+[\\/])style[\\/]index\.mjs$/

// What the home screen imports statically beyond the entry becomes one start-up chunk with
// one stylesheet, together with what those modules need (Vue and the shell among them; the
// entry then imports them from it). The first paint fetches a few files instead of some
// twenty small ones, which compress worse apart. Screens that share a module of it load
// that chunk, never a copy. The screen itself stays the chunk its route loads.
function firstScreenChunk(screenFile: string, { withApp = false } = {}) {
  const members = new Set<string>()
  const plugin: Plugin = {
    name: 'velmora-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      const reachable = (starts: string[]) => {
        const seen = new Set<string>()
        const walk = (id: string) => {
          if (seen.has(id)) return
          seen.add(id)
          for (const imported of this.getModuleInfo(id)?.importedIds ?? []) {
            // Vant's index names every component, of which a named import keeps only what
            // it uses; the component resolver imports each used one's styles beside it.
            if (vantIndex.test(imported)) continue
            const styled = vantStyle.exec(imported)
            if (styled) walk(`${styled[1]}index.mjs`)
            walk(imported)
          }
        }
        for (const start of starts) walk(start)
        return seen
      }
      // The app itself is loaded at every start, beside the entry: in the start-up chunk
      // when it is built, and never in another screen's.
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      const withEntry = reachable(withApp ? entries : [...entries, appFile])
      for (const id of reachable(withApp ? [screenFile, appFile] : [screenFile])) {
        if (!withEntry.has(id) && !id.startsWith(screenFile)) members.add(id)
      }
    },
  }
  return { plugin, test: (id: string) => members.has(id) }
}

const appFile = fileURLToPath(new URL('./src/main.ts', import.meta.url))
const screenFile = (path: string) => fileURLToPath(new URL(`./src/pages/${path}.vue`, import.meta.url))
const homeScreenFile = screenFile('index/index')
const startChunk = firstScreenChunk(homeScreenFile, { withApp: true })

// A goods item opened from a link pulled some twenty small shared chunks (popup, icon,
// swipe, the panels) before its request could go out, a round trip for every few. They
// become two chunks: what the categories and the search need too, and the rest.
const goodsDetailsChunk = firstScreenChunk(screenFile('goods/goodsDetails/goodsDetails'))
const listScreenChunks = [firstScreenChunk(screenFile('goods/category')), firstScreenChunk(screenFile('index/search/search'))]
const isGoodsDetailsPart = (id: string) => !startChunk.test(id) && goodsDetailsChunk.test(id)
const isListScreenPart = (id: string) => listScreenChunks.some((chunk) => chunk.test(id))

// Diagnostic lines name the file and line they come from: `diag(x)` in src/ is
// rewritten to `diag.at('pages/login/login:42', x)` before anything else runs.
function diagPlaces(): Plugin {
  const srcDir = fileURLToPath(new URL('./src/', import.meta.url))
  return {
    name: 'velmora-diag-places',
    enforce: 'pre',
    transform(code, id) {
      // A file imported as text (`?raw`) arrives as a string literal, which must stay as written.
      if (/[?&]raw\b/.test(id)) return null
      const file = id.split('?')[0] ?? id
      if (!file.startsWith(srcDir) || !/\.(ts|vue)$/.test(file) || file.endsWith('/platform/diag.ts')) return null
      if (!code.includes('diag(')) return null
      return placeDiagCalls(code, file, file.slice(srcDir.length).replace(/\.(ts|vue)$/, ''))
    },
  }
}

/** "vant/es/<component>/style/index" of every Vant component, as the resolver writes them. */
function vantStyleEntries(): string[] {
  const components = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
  if (!existsSync(components)) return []
  return readdirSync(components)
    .filter((name) => existsSync(path.join(components, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

type SourceMap = ReturnType<InstanceType<typeof MagicString>['generateMap']>

interface ScriptBlock {
  content: string
  /** Where the block's text starts in the file. */
  offset: number
  line: number
}

function scriptBlocks(code: string, file: string): ScriptBlock[] {
  if (!file.endsWith('.vue')) return [{ content: code, offset: 0, line: 1 }]
  const { descriptor } = parseSfc(code, { filename: file })
  return [descriptor.script, descriptor.scriptSetup].flatMap((block) =>
    block ? [{ content: block.content, offset: block.loc.start.offset, line: block.loc.start.line }] : [],
  )
}

interface DiagCall {
  calleeStart: number
  calleeEnd: number
  /** Where the place goes: before the first argument, or before ")" when there is none. */
  placeAt: number
  hasArguments: boolean
  line: number
}

/** Plain `diag(...)` calls in the syntax tree; `x.diag(...)`, strings and comments are no calls of it. */
function findDiagCalls(node: unknown, calls: DiagCall[]): void {
  if (Array.isArray(node)) {
    for (const child of node) findDiagCalls(child, calls)
    return
  }
  if (typeof node !== 'object' || node === null) return
  const record = node as Record<string, unknown>
  const callee = record.callee as Record<string, unknown> | undefined
  if (record.type === 'CallExpression' && callee?.type === 'Identifier' && callee.name === 'diag') {
    const args = Array.isArray(record.arguments) ? (record.arguments as { start: number }[]) : []
    const loc = record.loc as { start: { line: number } }
    calls.push({
      calleeStart: callee.start as number,
      calleeEnd: callee.end as number,
      placeAt: args[0] ? args[0].start : (record.end as number) - 1,
      hasArguments: args.length > 0,
      line: loc.start.line,
    })
  }
  for (const [key, child] of Object.entries(record)) {
    if (key !== 'loc' && key !== 'extra' && !key.endsWith('Comments')) findDiagCalls(child, calls)
  }
}

export function placeDiagCalls(code: string, file: string, place: string): { code: string; map: SourceMap } | null {
  const edited = new MagicString(code)
  for (const block of scriptBlocks(code, file)) {
    const program = babelParse(block.content, { sourceType: 'module', plugins: ['typescript'] }).program
    const calls: DiagCall[] = []
    findDiagCalls(program, calls)
    for (const call of calls) {
      const at = JSON.stringify(`${place}:${block.line + call.line - 1}`)
      edited.overwrite(block.offset + call.calleeStart, block.offset + call.calleeEnd, 'diag.at')
      edited.appendLeft(block.offset + call.placeAt, call.hasArguments ? `${at}, ` : at)
    }
  }
  if (!edited.hasChanged()) return null
  return { code: edited.toString(), map: edited.generateMap({ source: file, includeContent: true, hires: true }) }
}

const demoServer = `http://127.0.0.1:${process.env.DEMO_PORT ?? '8787'}`

// The demo server builds the addresses it hands out (pictures, the payment notice)
// from the page's own origin, so the Host stays as the browser sent it and the
// forwarded headers name it; the payment stand-in reports only to that origin.
const toDemoServer: ProxyOptions = {
  target: demoServer,
  changeOrigin: false,
  configure: (proxy) => {
    proxy.on('proxyReq', (outgoing, incoming) => {
      outgoing.setHeader('X-Forwarded-Host', incoming.headers.host ?? '')
      outgoing.setHeader('X-Forwarded-Proto', 'encrypted' in incoming.socket ? 'https' : 'http')
    })
  },
}

export default defineConfig({
  plugins: [
    diagPlaces(),
    iconFontAsFile(),
    preloadStartChunks([appFile, homeScreenFile]),
    startChunk.plugin,
    goodsDetailsChunk.plugin,
    ...listScreenChunks.map((chunk) => chunk.plugin),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxUnit, ownFontsOnly] } },
  // Every component is written with <script setup>, and Vant's with setup functions:
  // the Options API and the production devtools hooks only weigh on start-up.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    manifest: true,
    chunkSizeWarningLimit: 800,
    // Browsers without modulepreload fetch the home chunk after the entry, as they did.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // What the entry itself imports stays beside the entry, which runs before the app arrives.
            { name: 'index', tags: ['$initial'], priority: 3, includeDependenciesRecursively: false },
            { name: 'start', test: startChunk.test, priority: 2, includeDependenciesRecursively: false },
            // Only their own modules: what they need from start-up stays where it is.
            {
              name: 'widgets',
              test: (id: string) => isGoodsDetailsPart(id) && isListScreenPart(id),
              priority: 1,
              includeDependenciesRecursively: false,
            },
            {
              name: 'goods-details-parts',
              test: (id: string) => isGoodsDetailsPart(id) && !isListScreenPart(id),
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  // The component resolver adds Vant's style imports as pages compile, after the start-up
  // scan; found that late, each one re-bundles the dependencies and reloads the page,
  // which under `npm start` drops what was typed and breaks a checkout in the middle.
  optimizeDeps: { include: ['vant/es', ...vantStyleEntries()] },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: false,
    proxy: {
      '/index.php': toDemoServer,
      // The slash matters: "/static/appicons.ttf" is the app's own file.
      '/static/app/': toDemoServer,
      '/rongyun_chat.html': toDemoServer,
      '/merchant_application/': toDemoServer,
      // Where the payment stand-in reports a confirmed payment.
      '/demo_pay/': toDemoServer,
      '/websocket': { ...toDemoServer, ws: true },
    },
  },
})
