// Pictures for the app's network images: GET /pics/NAME.png answers a small
// PNG made in memory, a solid colour chosen by the name with the name's
// digits drawn on it in white (so screenshots show which picture is where).
// Pictures whose name begins with "poster" have a share poster's shape
// (340 x 456); all others are 240 x 120.
//
// Test controls go through the state slice "pictures" (POST /__test/state):
// - {slice: 'pictures', value: {failing: ['b']}} makes /pics/b.png answer 404;
// - {slice: 'pictures'} reads {failing, fetches}, fetches counting the
//   requests of each name since the last reset.
// Answers are "no-store", so every request the app makes reaches this server.
import zlib from 'node:zlib'
import { z } from 'zod'
import { addState, raw, type DevState } from '../server.ts'

interface PicturesSlice {
  failing: string[]
  fetches: Record<string, number>
}

addState(
  (s) => {
    const slice: PicturesSlice = { failing: [], fetches: {} }
    s.pictures = slice
  },
  z.object({ failing: z.array(z.string()), fetches: z.record(z.string(), z.number()) }).partial(),
)

const pictures = (state: DevState) => state.pictures as PicturesSlice

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8) // the table has all 256 entries
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** 3 x 5 digits, one row of three bits per line. */
const DIGITS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
}

const PALETTE: [number, number, number][] = [
  [229, 57, 53],
  [30, 136, 229],
  [67, 160, 71],
  [251, 140, 0],
  [142, 36, 170],
  [0, 137, 123],
  [109, 76, 65],
  [84, 110, 122],
]

/** A width x height RGB picture of one colour with the name's digits drawn in white. */
export function makePng(name: string, width = 240, height = 120): Buffer {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const [r, g, b] = PALETTE[hash % PALETTE.length]! // a remainder of the length
  const pixels = Buffer.alloc(width * height * 3)
  for (let i = 0; i < width * height; i++) pixels.set([r, g, b], i * 3)

  const digits = [...name].filter((c) => c in DIGITS)
  const cell = Math.floor(height / 8)
  const textWidth = digits.length * 4 * cell - cell
  let x0 = Math.floor((width - textWidth) / 2)
  const y0 = Math.floor((height - 5 * cell) / 2)
  for (const d of digits) {
    DIGITS[d]?.forEach((row, y) => {
      for (let x = 0; x < 3; x++) {
        if (!(row & (4 >> x))) continue
        for (let py = 0; py < cell; py++) {
          for (let px = 0; px < cell; px++) {
            const X = x0 + x * cell + px
            const Y = y0 + y * cell + py
            if (X >= 0 && X < width && Y >= 0 && Y < height) pixels.set([255, 255, 255], (Y * width + X) * 3)
          }
        }
      }
    })
    x0 += 4 * cell
  }

  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0
    pixels.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const PICTURE_PATH = /^\/pics\/([A-Za-z0-9_-]{1,64})\.png$/

raw((req, res, url, state) => {
  const match = PICTURE_PATH.exec(url.pathname)
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false
  const name = match[1]! // the pattern's one group always takes part
  const slice = pictures(state)
  slice.fetches[name] = (slice.fetches[name] ?? 0) + 1
  if (slice.failing.includes(name)) {
    res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' })
    res.end('no such picture')
    return true
  }
  const png = name.startsWith('poster') ? makePng(name, 340, 456) : makePng(name)
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' })
  res.end(req.method === 'HEAD' ? undefined : png)
  return true
})
