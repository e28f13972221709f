import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { playActionAlarm } from '@/core/alarms/playActionAlarm'
import { concernsThisDriver, type ServiceEvent } from '@/core/live/serviceEvent'
import { toastError, toastSuccess } from '@/ui/toast'
import type { FreeServiceBrowser } from './freeServices'
import { createHomeState, NO_ITEM, type HomePageState } from './homeState'
import { AUTO_OPEN_DELAY_MS, handleServiceEvent } from './liveHandler'

vi.mock('@/core/alarms/playActionAlarm', () => ({ playActionAlarm: vi.fn() }))
vi.mock('@/ui/toast', () => ({ toastError: vi.fn(), toastSuccess: vi.fn(), toastWarning: vi.fn() }))

const UID = 101

interface Harness {
  page: HomePageState
  pushed: unknown[]
  sheet: FreeServiceBrowser & { showing: boolean; opened: number; removed: unknown[]; inserted: unknown[] }
  send(action: string, data?: unknown, driverId?: unknown): void
}

function harness(setUp: Partial<HomePageState> = {}): Harness {
  const page = Object.assign(createHomeState(), setUp)
  const pushed: unknown[] = []
  const router = { push: vi.fn(async (to: unknown) => void pushed.push(to)) } as unknown as Router
  const sheet = {
    showing: false,
    opened: 0,
    removed: [] as unknown[],
    inserted: [] as unknown[],
    loadNextPage() {},
    open() {
      sheet.opened += 1
    },
    close() {},
    remove(id: unknown) {
      sheet.removed.push(id)
    },
    insert(record: unknown) {
      sheet.inserted.push(record)
    },
  }
  // As the live listener does: another driver's event never reaches the handler.
  const send = (action: string, data: unknown = {}, driverId: unknown = UID) => {
    const event = { action, data, driver_id: driverId } as ServiceEvent
    if (!concernsThisDriver(event, UID)) return
    handleServiceEvent(event, {
      page,
      router,
      freeServices: sheet,
      later: (work, ms) => void setTimeout(work, ms),
    })
  }
  return { page, pushed, sheet, send }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(playActionAlarm).mockClear()
  vi.mocked(toastError).mockClear()
  vi.mocked(toastSuccess).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the alarm', () => {
  it.each([
    [true, 0, [['new_message', expect.anything(), 0, UID]]],
    [true, 1, [['new_message', expect.anything(), 1, UID]]],
    [false, 0, []],
  ])('with the driver active %s and open-service count %s goes to the alarm %j', (driverActive, NewService, calls) => {
    const h = harness({ driverActive, NewService: NewService as 0 | 1 })
    h.send('new_message')
    expect(vi.mocked(playActionAlarm).mock.calls).toEqual(calls)
  })

  it('hears the open-service count before the action changes it', () => {
    const h = harness({ driverActive: true })
    h.send('new_service', { service_id: 5, status: 'waiting_driver' })
    expect(vi.mocked(playActionAlarm).mock.calls[0][2]).toBe(0)
    expect(h.page.NewService).toBe(1)
  })
})

describe('new_service', () => {
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['an offer waiting for the driver', { service_id: 7, status: 'waiting_driver' }, [{ name: 'newService' }]],
    ['a service id of 0', { service_id: 0, status: 'waiting_driver' }, [{ name: 'newService' }]],
    ['a null service id', { service_id: null, status: 'waiting_driver' }, [{ name: 'currentService' }]],
    ['another status', { service_id: 7, status: 'moving_to_origin' }, [{ name: 'currentService' }]],
    ['no status', { service_id: 7 }, [{ name: 'currentService' }]],
    ['no service id', { status: 'waiting_driver' }, []],
  ])('with %s marks the service and navigates to %j', (_case, data, pushed) => {
    const h = harness()
    h.send('new_service', data)
    expect(h.page.NewService).toBe(1)
    expect(h.page.NewItem).toEqual(data)
    expect(h.pushed).toEqual(pushed)
  })
})

describe('free services', () => {
  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
  ])('"free_service_status_changed" with the count %s leaves %s and removes by the exact id', (count, left) => {
    const h = harness({ FreeServiceCount: count })
    h.send('free_service_status_changed', { service_id: '12' })
    expect(h.page.FreeServiceCount).toBe(left)
    expect(h.sheet.removed).toEqual(['12'])
  })

  type Before = { showing?: boolean; driverActive?: boolean; NewService?: 0 | 1; changeMeanwhile?: () => Partial<HomePageState> }
  it.each<[string, Before, number]>([
    ['active, idle, sheet closed', {}, 1],
    ['the sheet already showing', { showing: true }, 0],
    ['the driver inactive', { driverActive: false }, 0],
    ['a service open', { NewService: 1 }, 0],
    ['a service opened within the 50 ms', { changeMeanwhile: () => ({ NewService: 1 }) }, 0],
    ['the driver turned active within the 50 ms', { driverActive: false, changeMeanwhile: () => ({ driverActive: true }) }, 1],
  ])('"new_free_service" with %s: the count rises, the sheet opens by itself only when free, 50 ms later', (_case, before, opens) => {
    const h = harness({ driverActive: before.driverActive ?? true, NewService: before.NewService ?? 0, FreeServiceCount: 3 })
    h.sheet.showing = before.showing ?? false
    const record = { service_id: 9001, amount: 40 }
    h.send('new_free_service', record)
    expect(h.page.FreeServiceCount).toBe(4)
    expect(h.sheet.inserted).toEqual([record])
    if (before.changeMeanwhile) Object.assign(h.page, before.changeMeanwhile())
    vi.advanceTimersByTime(AUTO_OPEN_DELAY_MS - 1)
    expect(h.sheet.opened).toBe(0)
    vi.advanceTimersByTime(1)
    expect(h.sheet.opened).toBe(opens)
  })
})

describe('the remaining actions', () => {
  it('"new_message" raises the unread count', () => {
    const h = harness({ message_alert: 2 })
    h.send('new_message')
    expect(h.page.message_alert).toBe(3)
  })

  it('"complete_service" toasts and goes to the map', () => {
    const h = harness()
    h.send('complete_service')
    expect(vi.mocked(toastSuccess).mock.calls).toEqual([['Хизмат ба анҷом расид']])
    expect(h.pushed).toEqual(['/manual/activeMap'])
  })

  // An event naming no driver came to this driver's own room.
  it.each([UID, String(UID), null, ''])('"cancel_service" with driver_id %j forgets the service', (driverId) => {
    const h = harness({ NewService: 1, NewItem: { service_id: 7, status: 'moving' } as never })
    h.send('cancel_service', {}, driverId)
    expect(vi.mocked(toastError).mock.calls).toEqual([['Хизмат лағв шуд']])
    expect(h.pushed).toEqual(['/manual/activeMap'])
    expect([h.page.NewService, h.page.NewItem]).toEqual([0, NO_ITEM])
  })

  it.each([
    ['cancel_service', 102],
    ['customer_changed_payement_method', '102'],
    ['no_such_action', UID],
  ])('"%s" for driver %j changes nothing', (action, driverId) => {
    const h = harness({ NewService: 1, NewItem: { service_id: 7, status: 'moving' } as never })
    const before = { ...h.page }
    h.send(action, {}, driverId)
    expect({ ...h.page }).toEqual(before)
    expect(h.pushed).toEqual([])
    expect(vi.mocked(toastError)).not.toHaveBeenCalled()
    expect(vi.mocked(toastSuccess)).not.toHaveBeenCalled()
  })

  it.each([String(UID), null])('a payment change with driver_id %j shows the success toast', (driverId) => {
    const h = harness()
    h.send('customer_changed_payement_method', {}, driverId)
    expect(vi.mocked(toastSuccess).mock.calls).toEqual([['Хизмат онлайн пардохт шуд']])
  })
})
