import { describe, expect, it } from 'vitest'
import { offerView } from './offerView'
import type { ServiceRecord } from '@/core/service/serviceRecord'

describe('offerView', () => {
  it('shows the empty record with an empty fare, no points and all three extras', () => {
    expect(offerView({})).toEqual({
      amount: '',
      requestMethod: undefined,
      origin: undefined,
      destination: undefined,
      secondDestination: undefined,
      voiceNote: undefined,
      estimatedTime: '',
      extras: [
        { key: 'hasReturn', text: ' Рафту баргашт' },
        { key: 'hasCargo', text: ' Бори иловагӣ' },
        { key: 'hasAc', text: ' Кондитсионер' },
      ],
    })
  })

  it.each([
    ['amount as received', { amount: 12500 }, 'amount', '12500'],
    ['amount text kept', { amount: '250.50' }, 'amount', '250.50'],
    ['app', { request_method: 'app' }, 'requestMethod', 'app'],
    ['manual', { request_method: 'manual' }, 'requestMethod', 'manual'],
    ['another method', { request_method: 'web' }, 'requestMethod', undefined],
    ['origin', { address: 'кӯчаи Рӯдакӣ 45' }, 'origin', 'кӯчаи Рӯдакӣ 45'],
    ['empty origin', { address: '' }, 'origin', undefined],
    ['null destination', { destination: null }, 'destination', undefined],
    ['second destination', { second_destination: 'Ватан' }, 'secondDestination', 'Ватан'],
    ['second destination "0"', { second_destination: '0' }, 'secondDestination', undefined],
    ['second destination 0', { second_destination: 0 }, 'secondDestination', undefined],
    ['empty second destination', { second_destination: '' }, 'secondDestination', undefined],
    ['voice note', { origin_audio: 'UklGRg==' }, 'voiceNote', 'UklGRg=='],
    ['empty voice note', { origin_audio: '' }, 'voiceNote', undefined],
    ['estimated time', { estimated_time: 18 }, 'estimatedTime', '18'],
    // What is no number shows as nothing.
    ['an amount that is an object', { amount: { value: 5 } }, 'amount', ''],
    ['an amount that is a list', { amount: [250] }, 'amount', ''],
    ['an amount that is a word', { amount: 'NaN' }, 'amount', ''],
    ['an estimated time that is an object', { estimated_time: {} }, 'estimatedTime', ''],
    ['an estimated time that is missing', { estimated_time: undefined }, 'estimatedTime', ''],
  ] as const)('%s', (_name, offer, key, expected) => {
    // Some rows are deliberately not a ServiceRecord: what a server may send all the same.
    expect(offerView(offer as ServiceRecord)[key]).toEqual(expected)
  })

  it.each([
    [{ hasReturn: '0', hasCargo: 0, hasAc: '0' }, []],
    [{ hasReturn: '1', hasCargo: '0', hasAc: 0 }, ['hasReturn']],
    [{ hasReturn: 0, hasCargo: 'yes', hasAc: null }, ['hasCargo', 'hasAc']],
    [{ hasReturn: '', hasCargo: 2, hasAc: '1' }, ['hasReturn', 'hasCargo', 'hasAc']],
  ])('extras of %j', (flags, shown) => {
    expect(offerView(flags).extras.map((extra) => extra.key)).toEqual(shown)
  })
})
