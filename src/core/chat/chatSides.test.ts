import { describe, expect, it } from 'vitest'
import { passengerSide, supportSide } from './chatSides'

const service = { service_id: 77, customer_id: 9001 }

describe('what each chat sends', () => {
  const passenger = passengerSide(() => 101, () => service)
  const support = supportSide({ uid: 101, public_token: 'pt-101', active_branch: 3 }, () => 0)

  it.each([
    ['passenger "check-message"', passenger.checkMessageQuery(), 'uid=101&service_id=77'],
    ['passenger "chat-list"', passenger.chatListQuery(), 'type=driver&uid=101&receiver_id=9001&service_id=77&page=1'],
    ['support "check-message"', support.checkMessageQuery(), '&uid=101&page=0'],
    ['support "chat-list"', support.chatListQuery(), '&uid=101&receiver_id=101&page=1'],
  ])('%s: %s', (_name, query, expected) => {
    expect(query).toBe(expected)
  })

  it('encodes every value that joins a query', () => {
    const odd = passengerSide(() => '1&x=2', () => ({ service_id: '7#8', customer_id: 'a b' }))
    expect(odd.chatListQuery()).toBe('type=driver&uid=1%26x%3D2&receiver_id=a%20b&service_id=7%238&page=1')
  })

  it.each([
    ['passenger', passenger.insertBody('  '), { message: '  ', uid: 101, service_id: 77, receiver_id: 9001 }],
    ['support', support.insertBody('salom'), { message: 'salom', uid: 101, public_token: 'pt-101', branch_id: 3 }],
  ])('the %s "chat-insert" body, keys in order', (_name, body, expected) => {
    expect(Object.entries(body)).toEqual(Object.entries(expected))
  })

  it.each([
    ['passenger', passenger.voiceFields(), [['uid', '101'], ['customer_id', '9001'], ['service_id', '77']]],
    ['support', support.voiceFields(), [['uid', '101']]],
  ])('the %s voice parts after "voice"', (_name, fields, expected) => {
    expect(fields).toEqual(expected)
  })

  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a service with its id and passenger', service, true],
    ['no service yet', undefined, false],
    ['a service without a passenger', { service_id: 77 }, false],
    ['a service without an id', { customer_id: 9001 }, false],
    ['empty ids', { service_id: '', customer_id: null }, false],
    ['ids 0', { service_id: 0, customer_id: 0 }, true],
  ])('the passenger chat is ready with %s: %s', (_name, record, ready) => {
    expect(passengerSide(() => 101, () => record).ready()).toBe(ready)
  })
})
