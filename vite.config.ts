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

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), securityPolicy(mode)],
  // The release constant (src/config/release.ts).
  define: { __RELEASE__: JSON.stringify(mode === 'production') },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
}))
