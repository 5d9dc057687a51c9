// The release build (`npm run build`, made here into a folder of its own):
// it carries none of the development tools, and its settings whole.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { loadEnv } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')
const outDir = mkdtempSync(path.join(os.tmpdir(), 'release-build-'))
let files: { name: string; text: string }[] = []

/**
 * The environment `npm run build` would see: Vitest puts the settings of its
 * own mode into process.env, and those would win over the release settings.
 */
function buildEnvironment(): NodeJS.ProcessEnv {
  const injected = loadEnv('test', root, 'VITE_')
  const env: NodeJS.ProcessEnv = {}
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITE_') && injected[key] === value) continue
    env[key] = value
  }
  return env
}

beforeAll(() => {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env: buildEnvironment(), stdio: 'pipe' })
  files = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(html|js|mjs|css|json|map)$/.test(f))
    .map((f) => ({ name: f, text: readFileSync(path.join(outDir, f), 'utf8') }))
}, 120_000)

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

const holding = (marker: string | RegExp) =>
  files.filter((f) => (typeof marker === 'string' ? f.text.includes(marker) : marker.test(f.text))).map((f) => f.name)

describe('the release files', () => {
  const dev = loadEnv('dev', root, 'VITE_')
  it.each<[string, string | RegExp]>([
    ['the browser-test handles of the lab pages', /__(lab|photoLab|listLab|pictureLab|refreshLab)\b/],
    ['the platform stand-ins', '__devPlatform'],
    ['the WeChat stand-in', 'dev-wx-code'],
    ['the Sign in with Apple stand-in', 'dev-apple-identity-token'],
    ['the stand-ins\' failures', '(stand-in)'],
    ['the development server address', new URL(dev.VITE_DEV_SERVER ?? 'http://127.0.0.1:8787').host],
    ['the development picture server', new URL(dev.VITE_DEV_PIC_SERVER ?? 'https://img-dev.invalid').host],
    ['the request log', '==================== REQUEST'],
  ])('carry nothing of %s', (_what, marker) => {
    expect(files.length).toBeGreaterThan(0)
    expect(holding(marker)).toEqual([])
  })

  it('carry the release settings whole', () => {
    const release = loadEnv('production', root, 'VITE_')
    // The storage client picks its own upload hosts in a release build.
    expect(holding('127.0.0.1')).toEqual([])
    expect(holding(release.VITE_CUSTOMER_KEY ?? '(no customer key setting)')).not.toEqual([])
    expect(holding(release.VITE_RELEASE_SERVER ?? '(no release server setting)')).not.toEqual([])
  })
})
