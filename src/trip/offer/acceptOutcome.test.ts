import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/core/request/request'
import { acceptOutcome, confirmsAccept } from './acceptOutcome'

const reply = (data: Record<string, unknown>): ApiResponse => ({ status: 200, data })

describe('acceptOutcome', () => {
  it.each<[string, ApiResponse | undefined, string]>([
    ['result "1"', reply({ result: '1' }), 'accepted'],
    ['result "0"', reply({ result: '0', msg: 'taken' }), 'refused'],
    ['result 0', reply({ result: 0 }), 'refused'],
    // Nothing can be told from these: the current service is asked.
    ['a failed transfer, an HTTP error or a page that is not JSON', undefined, 'unsure'],
    ['result "2"', reply({ result: '2' }), 'unsure'],
    ['the number 1', reply({ result: 1 }), 'unsure'],
    ['no result', reply({ msg: 'ok' }), 'unsure'],
  ])('%s: %s', (_name, answer, outcome) => {
    expect(acceptOutcome(answer)).toBe(outcome)
  })
})

describe('confirmsAccept', () => {
  const current = (record: unknown, result: unknown = '1') => reply({ result, data: record })

  it.each<[string, ApiResponse | undefined, unknown, boolean]>([
    ['this service moving to its origin', current({ service_id: 7001, status: 'moving_to_origin' }), 7001, true],
    ['this service as text, waiting for the passenger', current({ service_id: '7001', status: 'waiting_customer' }), 7001, true],
    ['this service under way', current({ service_id: 7001, status: 'moving' }), '7001', true],
    ['this service still waiting for a driver', current({ service_id: 7001, status: 'waiting_driver' }), 7001, false],
    ['another service', current({ service_id: 7002, status: 'moving_to_origin' }), 7001, false],
    ['a cancelled service', current({ service_id: 7001, status: 'cancel_customer' }), 7001, false],
    ['no current service', current([], '0'), 7001, false],
    ['no reply', undefined, 7001, false],
    ['an offer that never arrived', current({ service_id: 7001, status: 'moving' }), undefined, false],
    ['a record without an id', current({ status: 'moving' }), undefined, false],
  ])('%s: %s', (_name, answer, serviceId, confirmed) => {
    expect(confirmsAccept(answer, serviceId)).toBe(confirmed)
  })
})
