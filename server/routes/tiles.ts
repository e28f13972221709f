import { deflateSync } from 'node:zlib'
import type { FeatureModule } from '../context'

export const TILE_SIZE = 256

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB picture as PNG; `pixel` answers [r, g, b] for each point. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  let at = 0
  for (let y = 0; y < height; y++) {
    rows[at++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      rows[at++] = r
      rows[at++] = g
      rows[at++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

const GROUND: [number, number, number] = [236, 238, 231]
const BLOCK_EDGE: [number, number, number] = [222, 226, 214]
const ROAD: [number, number, number] = [255, 255, 255]
const ROAD_EDGE: [number, number, number] = [210, 214, 204]

/** A quiet street grid that repeats seamlessly from tile to tile, whatever the zoom. */
function streetGrid(x: number, y: number): [number, number, number] {
  const road = (v: number) => v < 5 || v >= TILE_SIZE - 5 || Math.abs(v - 128) < 4
  const edge = (v: number) => v === 5 || v === TILE_SIZE - 6 || Math.abs(v - 128) === 4
  const lane = (v: number) => v % 64 === 0
  if (road(x) || road(y)) return ROAD
  if (edge(x) || edge(y)) return ROAD_EDGE
  if (lane(x) || lane(y)) return BLOCK_EDGE
  return GROUND
}

let tile: Buffer | undefined
/** Made once on first use and kept: every tile is the same picture. */
export function standInTile(): Buffer {
  tile ??= encodePng(TILE_SIZE, TILE_SIZE, streetGrid)
  return tile
}

const WHOLE = /^\d{1,9}$/

/** Map tiles at the app's default tile address, outside the API. */
export const tileRoutes: FeatureModule = {
  root(app) {
    app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
      const { z, x, y } = request.params
      if (![z, x, y].every((part) => WHOLE.test(part)) || Number(z) > 22) return reply.code(404).send()
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(standInTile())
    })
  },
}
