// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandIn, type StandIn } from '../app'
import { PAGE_SIZE, SEEDED_EARLIER, SEEDED_ENTRIES, SEEDED_TODAY } from './ledgerStore'

let standIn: StandIn

beforeEach(async () => {
  standIn = await buildStandIn()
})

afterEach(async () => {
  await standIn.app.close()
})

async function get(endpoint: string, query: string, uid = 101) {
  const headers = { authorization: `Bearer ${standIn.ctx.state.sessionFor(uid)}` }
  const reply = await standIn.app.inject({ method: 'GET', url: `/api/${endpoint}?${query}`, headers })
  return reply.json()
}

function control(path: string, body: unknown) {
  return standIn.app.inject({ method: 'POST', url: `/__control${path}`, headers: { host: '127.0.0.1' }, payload: body as object })
}

type Entry = { id: number; type_en: string; amount: number; new_credit: number }

describe('get-driver-credit-history', () => {
  it('pages every movement, newest first, with the page count inside data', async () => {
    const pages = Math.ceil(SEEDED_ENTRIES / PAGE_SIZE)
    const seen: Entry[] = []
    for (let page = 1; page <= pages + 1; page++) {
      const body = await get('get-driver-credit-history', `type=all&uid=101&page=${page}`)
      expect(body.data.total_page).toBe(pages)
      seen.push(...body.data.list)
    }
    expect(seen).toHaveLength(SEEDED_ENTRIES)
    expect(new Set(seen.map((entry) => entry.id)).size).toBe(SEEDED_ENTRIES)
    expect(seen[0].id).toBeGreaterThan(seen[1].id)
  })

  it.each(['inc', 'dec'])('lists only the %s movements for that type', async (type) => {
    const body = await get('get-driver-credit-history', `type=${type}&uid=101&page=1`)
    expect(body.data.list.length).toBeGreaterThan(0)
    expect(body.data.list.every((entry: Entry) => entry.type_en === type)).toBe(true)
  })

  it('keeps the balance after each movement consistent and never below zero', async () => {
    await control('/ledger/credit-history', { uid: 101, count: 300 })
    const all: Entry[] = []
    for (let page = 1; page <= 30; page++) all.push(...(await get('get-driver-credit-history', `type=all&uid=101&page=${page}`)).data.list)
    expect(all).toHaveLength(300)
    for (let i = 0; i < all.length - 1; i++) {
      const [newer, older] = [all[i], all[i + 1]]
      expect(newer.new_credit - older.new_credit).toBe(newer.type_en === 'inc' ? newer.amount : -newer.amount)
    }
    expect(Math.min(...all.map((entry) => entry.new_credit))).toBeGreaterThanOrEqual(0)
  })

  it('seeds per driver and refuses a count out of range or an unknown driver', async () => {
    expect((await control('/ledger/credit-history', { uid: 101, count: 1000 })).statusCode).toBe(200)
    expect((await get('get-driver-credit-history', 'type=all&uid=101&page=1')).data.total_page).toBe(100)
    expect((await get('get-driver-credit-history', 'type=all&uid=102&page=1', 102)).data.total_page).toBe(Math.ceil(SEEDED_ENTRIES / PAGE_SIZE))
    expect((await control('/ledger/credit-history', { uid: 101, count: -1 })).statusCode).toBe(400)
    expect((await control('/ledger/credit-history', { uid: 999, count: 5 })).statusCode).toBe(404)
  })
})

describe('service-list and service-info', () => {
  it('lists today\'s services and all services, each service with its card fields', async () => {
    const today = await get('service-list', 'uid=101&list_type=today&page=1')
    const all = await get('service-list', 'uid=101&list_type=all&page=1')
    expect(today.result).toBe('1')
    expect(today.data.list).toHaveLength(SEEDED_TODAY)
    expect(all.data.list).toHaveLength(PAGE_SIZE)
    expect(all.data.total_page).toBe(Math.ceil((SEEDED_TODAY + SEEDED_EARLIER) / PAGE_SIZE))
    expect(Object.keys(all.data.list[0]).sort()).toEqual(['amount', 'nickname', 'payment_method', 'service_date', 'service_id'])
  })

  it('answers "0" when the driver has no services of that kind', async () => {
    await control('/ledger/services', { uid: 101, today: 0, earlier: 2 })
    expect((await get('service-list', 'uid=101&list_type=today&page=1')).result).toBe('0')
    expect((await get('service-list', 'uid=101&list_type=all&page=1')).data.list).toHaveLength(2)
  })

  it('gives a service\'s figures by id, and "0" without data for an unknown one', async () => {
    const { data } = await get('service-list', 'uid=101&list_type=all&page=1')
    const info = await get('service-info', `&uid=101&service_id=${data.list[0].service_id}`)
    expect(info.result).toBe('1')
    expect(info.data).toMatchObject({ nickname: data.list[0].nickname, origin: { lat: expect.any(Number), lng: expect.any(Number) } })
    const unknown = await get('service-info', '&uid=101&service_id=1%26uid%3D102')
    expect(unknown).toMatchObject({ result: '0', data: [] })
  })
})

describe('get-driver-income', () => {
  it('answers ten days with their counts, income and score', async () => {
    const body = await get('get-driver-income', 'uid=101&did=501')
    expect(body.result).toBe('1')
    expect(body.data).toHaveLength(10)
    expect(Object.keys(body.data[0]).sort()).toEqual(['day', 'score_amount', 'successful_service_amount', 'successful_service_count'])
  })
})
