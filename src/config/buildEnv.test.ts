// The build settings as Vite reads them from the .env files, for every build
// mode: a value with "#" must survive whole (Vite cuts an unquoted one there).
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { loadEnv } from 'vite'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '../..')
/** 14 lower-case letters and digits, "#", 10 more, "#", 5 digits. */
const CUSTOMER_KEY_FORM = /^[a-z0-9]{14}#[a-z0-9]{10}#\d{5}$/

describe('the customer-service key', () => {
  it.each(['production', 'dev', 'development'])('has its whole form in a %s build', (mode) => {
    expect(loadEnv(mode, root, 'VITE_').VITE_CUSTOMER_KEY).toMatch(CUSTOMER_KEY_FORM)
  })

  it('has its whole form in this test run', () => {
    expect(import.meta.env.VITE_CUSTOMER_KEY).toMatch(CUSTOMER_KEY_FORM)
  })
})

it('no .env file holds an unquoted value with "#"', () => {
  const files = readdirSync(root).filter((f) => /^\.env(\..+)?$/.test(f))
  expect(files).toContain('.env')
  const cut = files.flatMap((f) =>
    readFileSync(path.join(root, f), 'utf8')
      .split('\n')
      .filter((line) => /^\s*[A-Z0-9_]+\s*=\s*[^"'\s][^#]*#/.test(line))
      .map((line) => `${f}: ${line}`),
  )
  expect(cut).toEqual([])
})
