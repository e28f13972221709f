import { describe, expect, it } from 'vitest'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import { buildOfferDecision, type OfferAnswer } from './offerDecision'

describe('buildOfferDecision', () => {
  it.each([
    ['a full offer', { service_id: 5001, station_id: 7, amount: 250 }, 'accept', 101, '{"service_id":5001,"status":"accept","station_id":7,"uid":101}'],
    ['ids as texts stay texts', { service_id: '5001', station_id: '7' }, 'reject', '101', '{"service_id":"5001","status":"reject","station_id":"7","uid":"101"}'],
    ['before the offer arrived', undefined, 'timeout', 101, '{"status":"timeout","uid":101}'],
    ['the empty record', {}, 'accept', 101, '{"status":"accept","uid":101}'],
    ['a null station', { service_id: 9, station_id: null }, 'reject', 101, '{"service_id":9,"status":"reject","uid":101}'],
    ['station 0 is a value', { service_id: 9, station_id: 0 }, 'accept', 101, '{"service_id":9,"status":"accept","station_id":0,"uid":101}'],
  ] as Array<[string, ServiceRecord | undefined, OfferAnswer, number | string, string]>)('%s', (_name, offer, status, uid, json) => {
    // Compared as JSON text: the key order is part of the body.
    expect(JSON.stringify(buildOfferDecision(offer, status, uid))).toBe(json)
  })
})
