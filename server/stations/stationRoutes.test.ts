// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { stationStore } from './stationStore'

let standIn: StandIn

beforeEach(async () => {
  standIn = await buildStandIn()
})

afterEach(async () => {
  await standIn.app.close()
})

// The city centre: stations 21 and 22 lie within the check-in radius, 23 beyond it, 24 far away.
const HERE = 'lat=38.5598&lng=68.787'

async function get(endpoint: string, query: string, uid: number | null = 101) {
  const headers = uid === null ? {} : { authorization: `Bearer ${standIn.ctx.state.sessionFor(uid)}` }
  const reply = await standIn.app.inject({ method: 'GET', url: `/api/${endpoint}?${query}`, headers })
  return { status: reply.statusCode, body: reply.json() }
}

describe('check-in', () => {
  it('lists the stations near the point, nearest first', async () => {
    const reply = await get('check-in', `uid=101&did=501&${HERE}`)
    expect(reply.body.result).toBe('1')
    expect(reply.body.data.map((station: { station_id: number }) => station.station_id)).toEqual([21, 22])
  })

  it('refuses where no station is near', async () => {
    const reply = await get('check-in', 'uid=101&did=501&lat=10&lng=10')
    expect(reply.body).toMatchObject({ result: '0' })
    expect(reply.body.msg).toBeTruthy()
  })
})

describe('queue', () => {
  it('joins by did, reports the turn, and leaves', async () => {
    stationStore(standIn.ctx.state).setQueue(22, [102])
    const joined = await get('insert-queue', `driver_id=501&station_id=22&${HERE}`)
    expect(joined.body.result).toBe('1')
    expect((await get('get-current-status', 'uid=101')).body).toMatchObject({
      result: '1',
      data: { my_turn: 2, station_name: 'Истгоҳи Вокзал', station_id: 22 },
    })
    expect((await get('check-out', 'uid=101&station_id=22')).body.result).toBe('1')
    expect((await get('get-current-status', 'uid=101')).body).toMatchObject({
      result: '0',
      data: { my_turn: 0, station_name: '', station_id: 0 },
    })
  })

  it.each([
    ['another driver\'s did', `driver_id=502&station_id=21&${HERE}`],
    ['an unknown station', `driver_id=501&station_id=99&${HERE}`],
    ['a station too far away', `driver_id=501&station_id=23&${HERE}`],
  ])('refuses a join with %s', async (_name, query) => {
    const reply = await get('insert-queue', query)
    expect(reply.body.result).toBe('0')
    expect(reply.body.msg).toBeTruthy()
    expect(stationStore(standIn.ctx.state).turnOf(101)).toBeUndefined()
  })

  it('refuses to check out of a queue the driver is not in', async () => {
    expect((await get('check-out', 'uid=101&station_id=21')).body.result).toBe('0')
  })
})

it('the control route sets a station\'s queue in order', async () => {
  const reply = await standIn.app.inject({ method: 'POST', url: '/__control/station-queue', payload: { station_id: 22, uids: [102, 101] } })
  expect(reply.json().ok).toBe(true)
  expect(stationStore(standIn.ctx.state).turnOf(101)).toMatchObject({ turn: 2, station: { station_id: 22 } })
})

describe('get-station-driver', () => {
  it('reports the stations around with their drivers and distance in km', async () => {
    stationStore(standIn.ctx.state).setQueue(21, [101, 102])
    const reply = await get('get-station-driver', 'latitude=38.5598&longitude=68.787')
    expect(reply.body.result).toBe('1')
    const rows = reply.body.data as Array<{ station_name: string; count: number; distance: number }>
    expect(rows.map((row) => row.station_name)).toEqual(['Истгоҳи Марказ', 'Истгоҳи Вокзал', 'Истгоҳи Фурудгоҳ'])
    expect(rows.map((row) => row.count)).toEqual([2, 0, 0])
    expect(rows[2].distance).toBeCloseTo(3.7, 0)
  })
})

it.each(['get-current-status', 'check-in', 'insert-queue', 'check-out', 'get-station-driver'])(
  '%s answers 401 without the token',
  async (endpoint) => {
    expect((await get(endpoint, `uid=101&driver_id=501&station_id=21&${HERE}`, null)).status).toBe(401)
    expect(stationStore(standIn.ctx.state).turnOf(101)).toBeUndefined()
  },
)
