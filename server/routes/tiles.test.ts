// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { buildStandIn, type StandIn } from '../app'
import { TILE_SIZE } from './tiles'

let standIn: StandIn

beforeEach(async () => {
  standIn = await buildStandIn()
})

afterEach(async () => {
  await standIn.app.close()
})

/** The IHDR fields and the inflated scanlines of a PNG. */
function readPng(bytes: Buffer): { width: number; height: number; colourType: number; rows: Buffer } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let at = 8
  let header: Buffer | undefined
  const data: Buffer[] = []
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at)
    const type = bytes.toString('latin1', at + 4, at + 8)
    const body = bytes.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') header = body
    if (type === 'IDAT') data.push(body)
    at += 12 + length
  }
  if (!header) throw new Error('no IHDR')
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4), colourType: header[9], rows: inflateSync(Buffer.concat(data)) }
}

describe('map tiles', () => {
  it('serves a 256 x 256 PNG at the default tile address, outside the API log', async () => {
    const reply = await standIn.app.inject({ method: 'GET', url: '/tiles/17/91234/51234.png' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    const png = readPng(reply.rawPayload)
    expect([png.width, png.height, png.colourType]).toEqual([TILE_SIZE, TILE_SIZE, 2])
    expect(png.rows.length).toBe((TILE_SIZE * 3 + 1) * TILE_SIZE)
    expect(standIn.ctx.state.requests).toEqual([])
  })

  it.each(['/tiles/a/1/2.png', '/tiles/1/2/3.jpg', '/tiles/99/1/2.png', '/tiles/1/-2/3.png'])('refuses %s', async (url) => {
    const reply = await standIn.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(404)
  })
})
