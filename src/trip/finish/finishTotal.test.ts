import { describe, expect, it } from 'vitest'
import { finishTotal, isReportableTotal, type FinishInputs } from './finishTotal'

const untouched: FinishInputs = { amount: 200, stopMinutes: 0, minutePrice: 5, cargoPrice: 30, cargo: false, roundTrip: false }

describe('finishTotal', () => {
  it.each<[string, Partial<FinishInputs>, { TotalAmount: number; stop_price: number; cargo_price: number }]>([
    ['an untouched sheet is the booked fare', {}, { TotalAmount: 200, stop_price: 0, cargo_price: 0 }],
    [
      '3 minutes at 5, luggage 30 and round trip on an odd base',
      { stopMinutes: '3', cargo: true, roundTrip: true },
      { TotalAmount: 367.5, stop_price: 15, cargo_price: 30 },
    ],
    [
      'fractions of the fare and of the stop cost are cut before the sum',
      { amount: 250.75, minutePrice: 2.5, stopMinutes: '3', roundTrip: true },
      { TotalAmount: 385.5, stop_price: 7.5, cargo_price: 0 },
    ],
    ['round trip on an even base', { amount: 246, roundTrip: true }, { TotalAmount: 369, stop_price: 0, cargo_price: 0 }],
    ['a fraction of a minute above one counts', { minutePrice: 100, stopMinutes: '1.5' }, { TotalAmount: 350, stop_price: 150, cargo_price: 0 }],
    ['an empty field', { stopMinutes: '' }, { TotalAmount: 200, stop_price: 0, cargo_price: 0 }],
    ['zero minutes', { stopMinutes: '0' }, { TotalAmount: 200, stop_price: 0, cargo_price: 0 }],
    ['negative minutes', { stopMinutes: '-5' }, { TotalAmount: 200, stop_price: 0, cargo_price: 0 }],
    ['letters', { stopMinutes: 'ab' }, { TotalAmount: 200, stop_price: 0, cargo_price: 0 }],
    ['texts from the server are read as numbers', { amount: '200', minutePrice: '5', cargoPrice: '30.9', stopMinutes: '2', cargo: true }, { TotalAmount: 240, stop_price: 10, cargo_price: 30 }],
    ['luggage off leaves its price out', { cargoPrice: 30, cargo: false }, { TotalAmount: 200, stop_price: 0, cargo_price: 0 }],
    // Exact products that binary floating point puts just below the whole number.
    ['0.7 x 90 minutes', { minutePrice: 0.7, stopMinutes: '90' }, { TotalAmount: 263, stop_price: 63, cargo_price: 0 }],
    ['1.4 x 45 minutes', { minutePrice: 1.4, stopMinutes: '45' }, { TotalAmount: 263, stop_price: 63, cargo_price: 0 }],
    ['2.3 x 50 minutes', { minutePrice: 2.3, stopMinutes: '50' }, { TotalAmount: 315, stop_price: 115, cargo_price: 0 }],
    ['0.29 x 100 minutes', { minutePrice: 0.29, stopMinutes: '100' }, { TotalAmount: 229, stop_price: 29, cargo_price: 0 }],
    ['0.35 x 180 minutes', { minutePrice: 0.35, stopMinutes: '180' }, { TotalAmount: 263, stop_price: 63, cargo_price: 0 }],
    ['0.7 x 90 minutes as texts, round trip', { minutePrice: '0.7', stopMinutes: '90', roundTrip: true }, { TotalAmount: 394.5, stop_price: 63, cargo_price: 0 }],
  ])('%s', (_name, change, expected) => {
    expect(finishTotal({ ...untouched, ...change })).toEqual(expected)
  })

  it.each<[string, Partial<FinishInputs>]>([
    ['a minute price that is no number, once minutes are typed', { minutePrice: undefined, stopMinutes: '3' }],
    ['a luggage price that is no number, once luggage is on', { cargoPrice: 'free', cargo: true }],
    ['a fare that is no number', { amount: undefined }],
  ])('%s gives no number', (_name, change) => {
    expect(finishTotal({ ...untouched, ...change }).TotalAmount).toBeNaN()
  })

  it.each<[string, Partial<FinishInputs>]>([
    ['a missing minute price while no minutes are typed', { minutePrice: undefined }],
    ['a missing luggage price while luggage is off', { cargoPrice: undefined }],
  ])('%s does not matter', (_name, change) => {
    expect(finishTotal({ ...untouched, ...change }).TotalAmount).toBe(200)
  })
})

describe('isReportableTotal', () => {
  it.each([
    [367.5, true],
    [0, true],
    ['250', true],
    ['250.75', true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['', false],
    ['250 сомонӣ', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (total, reportable) => {
    expect(isReportableTotal(total)).toBe(reportable)
  })
})
