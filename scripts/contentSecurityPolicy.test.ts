// The policy of each build, read from the .env files as the build reads
// them: the release build may reach only the release hosts, the development
// build only its own. (Browser tests run the development build's policy.)
import path from 'node:path'
import { loadEnv } from 'vite'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './contentSecurityPolicy'

const root = path.resolve(import.meta.dirname, '..')

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
}

describe.each([
  { mode: 'production', release: true, api: 'https://api.ravlo.com', pictures: 'https://img.ravlo.com', upload: 'https://*.qiniup.com', other: 'http://127.0.0.1:8787' },
  { mode: 'dev', release: false, api: 'http://127.0.0.1:8787', pictures: 'https://img-dev.ravlo.com', upload: 'http://127.0.0.1:8787', other: 'https://api.ravlo.com' },
])('the $mode build', ({ mode, release, api, pictures, upload, other }) => {
  const env = { ...loadEnv(mode, root, 'VITE_'), VITE_DEV_SERVER: 'http://127.0.0.1:8787', VITE_QINIU_UPHOST: release ? '' : '127.0.0.1:8787' }
  const d = directives(contentSecurityPolicy(env, release))

  it('runs only its own scripts, WebAssembly included, and nothing inline', () => {
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d['default-src']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
  })

  it('connects to its API, picture and upload hosts, and frames only its article host', () => {
    expect(d['connect-src']).toEqual(expect.arrayContaining([api, pictures, upload]))
    expect(d['connect-src']).not.toContain(other)
    expect(d['frame-src']).toEqual([api])
  })
})
