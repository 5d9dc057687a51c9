// Photo storage: the upload token of "/users/i1/qiniu_token" and a
// Qiniu-style storage on this server, kept in memory. The storage speaks the
// two protocols of the vendor's browser client: one multipart POST to the
// upload host's root (form fields token, key, file) and the part upload
// (init, PUT each part, complete) under /buckets/<bucket>/objects/<key>/uploads.
// Stored files are served back under /qiniu/<key>, the prefix the token
// answer gives as "qiniu_pics", and only as pictures: with a picture content
// type and "nosniff", never as a page a browser would run.
import { createHash, createHmac, randomUUID } from 'node:crypto'
import type http from 'node:http'
import zlib from 'node:zlib'
import { z } from 'zod'
import { ownUrl } from '../pictureUrl.ts'
import { addState, api, needLogin, ok, raw, readBody, type DevState, type Json } from '../server.ts'

const BUCKET = 'ravlo-photos'
const ACCESS_KEY = 'dev-access-key'
// A fixture's signing secret: the storage checks that tokens came from this server.
const SECRET = 'dev-signing-secret'
const PUBLIC_PATH = '/qiniu/'
const TOKEN_LIFETIME_S = 3600
/** The largest storage request: a 4 MiB file or part (the app's part size) and its form fields. */
const MAX_UPLOAD_BYTES = 4 * 1024 * 1024 + 64 * 1024

interface StoredObject {
  bytes: Buffer
  type: string
  hash: string
}

interface PartUpload {
  key: string | undefined
  parts: Map<number, { bytes: Buffer; etag: string }>
}

/** One finished upload, for tests: how it came in. */
interface UploadRecord {
  key: string
  mode: 'direct' | 'parts'
  size: number
  parts?: number
}

interface QiniuSlice {
  objects: Map<string, StoredObject>
  uploads: Map<string, PartUpload>
  log: UploadRecord[]
}

addState(
  (s) => {
    const slice: QiniuSlice = { objects: new Map(), uploads: new Map(), log: [] }
    s.qiniu = slice
  },
  z.object({ log: z.array(z.json()) }).partial(),
)

const qiniu = (state: DevState) => state.qiniu as QiniuSlice

const urlSafeBase64 = (data: Buffer | string) =>
  Buffer.from(data).toString('base64').replaceAll('+', '-').replaceAll('/', '_')
const fromUrlSafeBase64 = (text: string) => Buffer.from(text.replaceAll('-', '+').replaceAll('_', '/'), 'base64')
const sign = (encodedPolicy: string) => urlSafeBase64(createHmac('sha1', SECRET).update(encodedPolicy).digest())
const hashOf = (bytes: Buffer) => urlSafeBase64(createHash('sha1').update(bytes).digest())

/** A token in the vendor's form: access key, signature and the url-safe base64 of the put policy. */
function issueToken(): string {
  const policy = JSON.stringify({ scope: BUCKET, deadline: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S })
  const encoded = urlSafeBase64(policy)
  return `${ACCESS_KEY}:${sign(encoded)}:${encoded}`
}

interface Policy {
  bucket: string
  /** The only key the token may write, when its scope names one. */
  key?: string
}

/** The put policy of a token this server signed and that has not expired; undefined otherwise. */
function checkToken(token: string | undefined): Policy | undefined {
  const parts = (token ?? '').split(':')
  if (parts.length !== 3) return undefined
  const [ak, signature, encoded] = parts
  if (ak !== ACCESS_KEY || encoded === undefined || signature !== sign(encoded)) return undefined
  try {
    const policy = JSON.parse(fromUrlSafeBase64(encoded).toString('utf8')) as { scope?: unknown; deadline?: unknown }
    if (typeof policy.scope !== 'string' || typeof policy.deadline !== 'number') return undefined
    if (policy.deadline * 1000 < Date.now()) return undefined
    const i = policy.scope.indexOf(':')
    return i < 0 ? { bucket: policy.scope } : { bucket: policy.scope.slice(0, i), key: policy.scope.slice(i + 1) }
  } catch {
    return undefined
  }
}

const readBytes = (req: http.IncomingMessage) => readBody(req, MAX_UPLOAD_BYTES)

/** Picture types served as they are; SVG is not one of them, since it can carry script. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'image/heic', 'image/heif', 'image/avif'])
const TYPE_OF_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
}

/** The picture type a stored file is served with: its own type, else its key's extension, else its leading bytes; undefined for anything that is not a picture. */
export function pictureType(key: string, declared: string, bytes: Buffer): string | undefined {
  const type = (declared.split(';')[0] ?? '').trim().toLowerCase()
  if (PICTURE_TYPES.has(type)) return type
  const byExtension = TYPE_OF_EXTENSION[/\.([a-z0-9]+)$/i.exec(key)?.[1]?.toLowerCase() ?? '']
  if (byExtension) return byExtension
  const head = bytes.subarray(0, 12)
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg'
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return undefined
}

function answer(res: http.ServerResponse, code: number, value: Json): void {
  res.writeHead(code, {
    'Content-Type': 'application/json; charset=utf-8',
    'X-Reqid': randomUUID(),
    'Access-Control-Expose-Headers': 'X-Reqid',
  })
  res.end(JSON.stringify(value))
}

/** Stores a finished upload; the key defaults to the content's hash, as the vendor's does. */
function store(q: QiniuSlice, key: string | undefined, bytes: Buffer, type: string, record: Omit<UploadRecord, 'key' | 'size'>) {
  const hash = hashOf(bytes)
  const finalKey = key ?? hash
  q.objects.set(finalKey, { bytes, type, hash })
  q.log.push({ key: finalKey, size: bytes.length, ...record })
  return { key: finalKey, hash }
}

function keyAllowed(policy: Policy, key: string | undefined): boolean {
  return policy.key === undefined || policy.key === key
}

async function directUpload(req: http.IncomingMessage, res: http.ServerResponse, q: QiniuSlice): Promise<void> {
  const body = await readBytes(req)
  let form: FormData
  try {
    form = await new Response(Uint8Array.from(body), { headers: { 'content-type': req.headers['content-type'] ?? '' } }).formData()
  } catch {
    return answer(res, 400, { error: 'not a multipart form' })
  }
  const token = form.get('token')
  const key = form.get('key')
  const file = form.get('file')
  const policy = checkToken(typeof token === 'string' ? token : undefined)
  if (!policy) return answer(res, 401, { error: 'bad token' })
  // Not `instanceof Blob`: the form's file is the fetch implementation's own, whichever Blob the runtime has.
  if (typeof file !== 'object' || file === null) return answer(res, 400, { error: 'file is missing' })
  const wantedKey = typeof key === 'string' ? key : undefined
  if (!keyAllowed(policy, wantedKey)) return answer(res, 403, { error: 'key does not match the token scope' })
  const bytes = Buffer.from(await file.arrayBuffer())
  const crc = form.get('crc32')
  if (typeof crc === 'string' && Number(crc) !== zlib.crc32(bytes)) return answer(res, 406, { error: 'crc32 mismatch' })
  answer(res, 200, store(q, wantedKey, bytes, file.type || 'application/octet-stream', { mode: 'direct' }))
}

const PART_PATH = /^\/buckets\/([^/]+)\/objects\/([^/]+)\/uploads(?:\/([^/]+)(?:\/(\d+))?)?$/

async function partUpload(req: http.IncomingMessage, res: http.ServerResponse, q: QiniuSlice, match: RegExpExecArray): Promise<void> {
  const [, bucket, encodedKey, uploadId, partNumber] = match
  const auth = req.headers.authorization ?? ''
  const policy = checkToken(auth.startsWith('UpToken ') ? auth.slice('UpToken '.length) : undefined)
  if (!policy || policy.bucket !== bucket) return answer(res, 401, { error: 'bad token' })
  const key = encodedKey === '~' ? undefined : fromUrlSafeBase64(encodedKey!).toString('utf8') // a required group of PART_PATH
  if (!keyAllowed(policy, key)) return answer(res, 403, { error: 'key does not match the token scope' })

  if (uploadId === undefined) {
    if (req.method !== 'POST') return answer(res, 405, { error: 'method not allowed' })
    const id = randomUUID()
    q.uploads.set(id, { key, parts: new Map() })
    return answer(res, 200, { uploadId: id, expireAt: Math.floor(Date.now() / 1000) + 7 * 24 * 3600 })
  }
  const upload = q.uploads.get(uploadId)
  if (!upload || upload.key !== key) return answer(res, 612, { error: 'no such upload' })

  if (partNumber !== undefined) {
    if (req.method !== 'PUT') return answer(res, 405, { error: 'method not allowed' })
    const bytes = await readBytes(req)
    const md5 = createHash('md5').update(bytes).digest('hex')
    const sent = req.headers['content-md5']
    if (typeof sent === 'string' && sent !== md5) return answer(res, 400, { error: 'content md5 mismatch' })
    const etag = hashOf(bytes)
    upload.parts.set(Number(partNumber), { bytes, etag })
    return answer(res, 200, { etag, md5 })
  }

  if (req.method === 'DELETE') {
    q.uploads.delete(uploadId)
    return answer(res, 200, {})
  }
  if (req.method !== 'POST') return answer(res, 405, { error: 'method not allowed' })
  let done: { parts?: { etag?: unknown; partNumber?: unknown }[]; mimeType?: unknown }
  try {
    done = JSON.parse((await readBytes(req)).toString('utf8')) as typeof done
  } catch {
    return answer(res, 400, { error: 'bad json' })
  }
  const listed = Array.isArray(done.parts) ? done.parts : []
  const pieces: Buffer[] = []
  for (const [i, part] of listed.entries()) {
    const kept = upload.parts.get(Number(part.partNumber))
    if (Number(part.partNumber) !== i + 1 || !kept || kept.etag !== part.etag) return answer(res, 400, { error: 'parts do not match' })
    pieces.push(kept.bytes)
  }
  if (pieces.length === 0) return answer(res, 400, { error: 'no parts' })
  q.uploads.delete(uploadId)
  const type = typeof done.mimeType === 'string' ? done.mimeType : 'application/octet-stream'
  answer(res, 200, store(q, key, Buffer.concat(pieces), type, { mode: 'parts', parts: pieces.length }))
}

raw(async (req, res, url, state) => {
  const q = qiniu(state)
  const path = url.pathname
  if (req.method === 'GET' && path.startsWith(PUBLIC_PATH)) {
    const key = decodeURIComponent(path.slice(PUBLIC_PATH.length))
    const found = q.objects.get(key)
    const type = found && pictureType(key, found.type, found.bytes)
    if (!found || !type) {
      res.writeHead(found ? 403 : 404, { 'Content-Type': 'text/plain' })
      res.end(found ? 'not a picture' : 'not found')
      return true
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': String(found.bytes.length), 'X-Content-Type-Options': 'nosniff' })
    res.end(found.bytes)
    return true
  }
  if (req.method === 'POST' && path === '/') {
    await directUpload(req, res, q)
    return true
  }
  const match = PART_PATH.exec(path)
  if (match) {
    await partUpload(req, res, q, match)
    return true
  }
  return false
})

// No fields of its own, but a session; the token is good for an hour and for any key of the bucket.
api('/users/i1/qiniu_token', (_body, { userId }) =>
  userId === undefined ? needLogin() : ok({ qiniu_token: issueToken(), qiniu_pics: ownUrl(PUBLIC_PATH) }),
)
