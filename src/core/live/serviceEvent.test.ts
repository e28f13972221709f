import { describe, expect, it } from 'vitest'
import { asServiceEvent, concernsThisDriver } from './serviceEvent'

describe('concernsThisDriver', () => {
  it.each([
    ['cancel_service', 101, 101, true],
    ['cancel_service', '101', 101, true],
    ['cancel_service', 101, '101', true],
    ['cancel_service', 102, 101, false],
    // An event that names no driver came to this driver's own room.
    ['cancel_service', undefined, 101, true],
    ['cancel_service', null, 101, true],
    ['cancel_service', '', 101, true],
    ['cancel_service', undefined, undefined, true],
    ['customer_changed_payement_method', null, 101, true],
    // One that names some driver must name this one.
    ['cancel_service', 101, undefined, false],
    ['cancel_service', {}, 101, false],
    ['cancel_service', 0, 101, false],
    ['customer_changed_payement_method', '101', 101, true],
    ['customer_changed_payement_method', 7, 101, false],
    // Every other action concerns whoever receives it, whatever driver it names.
    ['new_service', 102, 101, true],
    ['new_message', undefined, 101, true],
    ['new_free_service', 102, 101, true],
    ['complete_service', 102, 101, true],
  ])('%s with driver_id %j for uid %j: %s', (action, driverId, uid, expected) => {
    expect(concernsThisDriver({ action, driver_id: driverId }, uid)).toBe(expected)
  })
})

describe('asServiceEvent', () => {
  it.each([null, 'cancel_service', [], {}, { action: 5 }])('drops %j', (payload) => {
    expect(asServiceEvent(payload)).toBeUndefined()
  })

  it('keeps an event with an action text as it came', () => {
    const event = { action: 'new_service', data: { service_id: 9 }, driver_id: 101 }
    expect(asServiceEvent(event)).toBe(event)
  })
})
