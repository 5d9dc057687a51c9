import { defineConfig, loadEnv, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts'

/**
 * Puts the build's Content-Security-Policy into index.html. Only builds carry
 * it: Vite's own development server needs inline scripts of its own.
 */
function securityPolicy(mode: string): Plugin {
  const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'), mode === 'production')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      // Right after the charset, before any script or style the policy governs.
      handler(html) {
        const charset = /<meta charset="[^"]*" \/>/
        if (!charset.test(html)) throw new Error('index.html has no charset meta to put the security policy after')
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`)
      },
    },
  }
}

/**
 * Shortens each lazy import's preload list. The preload helper turns the list
 * into one `<link rel=modulepreload>` per chunk, all appended in the task that
 * starts the import, and each costs the main thread a few milliseconds on a
 * slow phone: the idle steps that preload a screen were the longest tasks
 * after the first paint. Left out are:
 * - the chunks the entry itself imports: they were loaded (and linked from
 *   index.html) before any lazy import can run, so the helper would only look
 *   them up and skip them;
 * - the chunks the imported chunk imports itself: the browser's module loader
 *   fetches them the moment that chunk has come, in one task and for far less
 *   main-thread time than a link element each.
 * Kept are the imported chunk itself (its fetch starts beside its
 * stylesheets' loads) and the chunks further down its imports, which the
 * module loader would find only a round trip later. The lists, which the
 * entry chunk carries for every screen, get shorter too.
 */
function preloadOnlyWhatIsMissing(): {
  plugin: Plugin
  resolveDependencies: (file: string, deps: string[], context: { hostType: 'html' | 'js' }) => string[]
} {
  const loadedWithEntry = new Set<string>()
  const importsOf = new Map<string, readonly string[]>()
  return {
    plugin: {
      name: 'preload-only-what-is-missing',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          loadedWithEntry.clear()
          importsOf.clear()
          for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk') importsOf.set(file, chunk.imports)
          const visit = (file: string) => {
            const chunk = bundle[file]
            if (loadedWithEntry.has(file) || chunk?.type !== 'chunk') return
            loadedWithEntry.add(file)
            for (const imported of chunk.imports) visit(imported)
          }
          for (const [file, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(file)
        },
      },
    },
    // index.html keeps its whole list: it is what loads those chunks.
    resolveDependencies: (file, deps, { hostType }) => {
      if (hostType !== 'js') return deps
      const importedByFile = new Set(importsOf.get(file))
      return deps.filter((dep) => !loadedWithEntry.has(dep) && !importedByFile.has(dep))
    },
  }
}

/**
 * Marks the chunks that hold one of `modules` for eager compilation: V8 then
 * compiles all of their functions while it streams the file in, off the main
 * thread, instead of compiling each one on the main thread at its first call.
 * Meant for chunks whose code nearly all runs as soon as they load: the
 * first screen's own chunk (the entry, which also holds the navigator and
 * the shared page parts every first push runs), the HTTP client, which runs
 * its whole request path with the first screen's requests, the schema
 * library, which builds its schemas when it is evaluated, and the product
 * page, the cart tab and the order form (with their request and rule
 * chunks), preloaded while idle and run nearly whole by their first open.
 */
function compileEagerly(modules: string[]): Plugin {
  const marked = (ids: string[]) => ids.some((id) => modules.some((m) => id.endsWith(m)))
  return {
    name: 'compile-eagerly',
    apply: 'build',
    // V8 heeds the comment only at the top of the file, before any code, so it is added last: after minification,
    // which would drop it, and after Vite has put its preload list (`__vite__mapDeps`) at the top
    // of every chunk with dynamic imports, the entry among them.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && marked(chunk.moduleIds)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}

/**
 * Leaves axios's own browser adapters out of the build. The app's client
 * always sends through its own transport (src/net/xhrTransport.ts), but
 * axios's adapter table imports the fetch and XHR adapters, and the fetch
 * adapter probes the browser when its module is evaluated (it builds a
 * Request with a stream body, a Response and more): main-thread time spent
 * with the first screen's requests, for code that never runs. Both modules
 * are replaced by one that exports what the table imports; choosing either
 * adapter by name throws.
 */
function withoutAxiosAdapters(): Plugin {
  const replaced = '\0unused-axios-adapter'
  const refuse = (name: string) =>
    `() => { throw new Error("axios's ${name} adapter is not in this build: the app's client sends through src/net/xhrTransport.ts") }`
  return {
    name: 'without-axios-adapters',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.replaceAll('\\', '/').endsWith('/node_modules/axios/lib/adapters/adapters.js')) return null
      if (source === './fetch.js') return `${replaced}/fetch`
      if (source === './xhr.js') return `${replaced}/xhr`
      return null
    },
    load(id) {
      if (id === `${replaced}/fetch`) return `export const getFetch = ${refuse('fetch')}\nexport const isFetchAdapter = () => false\nexport default undefined\n`
      if (id === `${replaced}/xhr`) return `export default ${refuse('XHR')}\n`
      return null
    },
  }
}

export default defineConfig(({ mode }) => {
  const preload = preloadOnlyWhatIsMissing()
  return {
    base: './',
    plugins: [
      react(),
      withoutAxiosAdapters(),
      securityPolicy(mode),
      preload.plugin,
      compileEagerly([
        '/src/main.tsx',
        '/src/net/httpManager.ts',
        '/src/models/baseModel.ts',
        '/src/catalogue/detailPage.tsx',
        '/src/shopping/shoppingPage.tsx',
        '/src/shopping/cart/api.ts',
        '/src/shopping/checkout/placeOrderPage.tsx',
        '/src/shopping/checkout/orderFormRules.ts',
        '/src/shopping/checkout/api.ts',
      ]),
    ],
    // The release constant (src/config/release.ts).
    define: { __RELEASE__: JSON.stringify(mode === 'production') },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: { target: 'es2022', chunkSizeWarningLimit: 1500, modulePreload: { resolveDependencies: preload.resolveDependencies } },
  }
})
