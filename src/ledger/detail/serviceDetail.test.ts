import { describe, expect, it } from 'vitest'
import { asServiceDetail, detailValues, durationText, rowValue } from './serviceDetail'

describe('a row\'s value', () => {
  it.each([
    ['a text', 'Мадина', 'Мадина'],
    ['a number', 250, '250'],
    ['the text "0"', '0', '0'],
    ['the number 0', 0, '-'],
    ['the empty text', '', '-'],
    ['a missing value', undefined, '-'],
    ['null', null, '-'],
    ['an object', { html: '<b>x</b>' }, '-'],
    ['markup, as text', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('%s shows %j', (_case, value, shown) => {
    expect(rowValue(value)).toBe(shown)
  })
})

describe('row 9, the two durations', () => {
  it.each([
    [12, 15, '12 то 15 дақиқа'],
    ['12', '15', '12 то 15 дақиқа'],
    [undefined, 15, '15 дақиқа'],
    [12, 0, '12 дақиқа'],
    ['', '7', '7 дақиқа'],
    [0, 0, ''],
    [undefined, null, ''],
  ])('%j and %j show %j', (noTraffic, duration, shown) => {
    expect(durationText(noTraffic, duration)).toBe(shown)
  })
})

describe('the fourteen rows', () => {
  it('before the reply: "-" in every row but row 9, which stays empty', () => {
    expect(detailValues({})).toEqual(['-', '-', '-', '-', '-', '-', '-', '-', '', '-', '-', '-', '-', '-'])
  })

  it('a whole record in row order, a luggage charge of 0 as "-"', () => {
    expect(
      detailValues({
        nickname: 'Мадина',
        station_title: 'Истгоҳи Марказ',
        address: 'кӯчаи Рӯдакӣ 45',
        destination: 'Фурудгоҳ',
        start_time_fa: '08:10',
        finish_time_fa: '08:35',
        service_price: 120,
        cargo_price: 0,
        noTrafficDuration: 12,
        duration: 15,
        distance: '6.4',
        stopDuration: 3,
        stop_price: 6,
        ac_price: '5',
        description: 'бо бор',
      }),
    ).toEqual(['Мадина', 'Истгоҳи Марказ', 'кӯчаи Рӯдакӣ 45', 'Фурудгоҳ', '08:10', '08:35', '120', '-', '12 то 15 дақиқа', '6.4', '3', '6', '5', 'бо бор'])
  })

  it.each([[[]], [null], ['text'], [undefined]])('a reply whose data is %j gives no record', (data) => {
    expect(asServiceDetail(data)).toBeUndefined()
  })
})
