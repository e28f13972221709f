import type { Router } from 'vue-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { audioPlayer } from '@/platform/audio'
import { localNotifications, type LocalNotice } from '@/platform/localNotifications'
import { freshStore } from '@/testing/store'
import { playActionAlarm } from './playActionAlarm'

const NOW = new Date('2025-03-01T10:00:00Z').getTime()
const PERMISSION_LATENCY_MS = 300

let heads: string[]
let played: string[]
let permissionAsks: number
let scheduled: LocalNotice[]
let router: Router & { push: ReturnType<typeof vi.fn> }

function fakes(options: { soundExists?: boolean; permission?: string; playRefused?: boolean }) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (path: string, init?: RequestInit) => {
      heads.push(`${init?.method} ${path}`)
      return new Response(null, { status: options.soundExists === false ? 404 : 200 })
    }),
  )
  replaceFacility(audioPlayer, {
    play: async (path) => {
      played.push(path)
      if (options.playRefused) throw new Error('NotAllowedError')
    },
  })
  replaceFacility(localNotifications, {
    requestPermission: () => {
      permissionAsks++
      // The answer takes a while; the notification is timed from the answer, not the call.
      return new Promise((done) => setTimeout(() => done(options.permission ?? 'granted'), PERMISSION_LATENCY_MS))
    },
    schedule: async (notice) => void scheduled.push(notice),
  })
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(PERMISSION_LATENCY_MS)
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  freshStore().store.$patch({ auth: { loggedIn: true, uid: 101 } })
  heads = []
  played = []
  permissionAsks = 0
  scheduled = []
  router = { push: vi.fn(async () => undefined) } as unknown as typeof router
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  resetFacility(audioPlayer)
  resetFacility(localNotifications)
})

const NO_NOTICE = undefined
type Case = {
  name: string
  action: string
  gate?: number | string
  driverId?: unknown
  soundExists?: boolean
  permission?: string
  playRefused?: boolean
  /** The file played; the HEAD check goes to `head` when it differs (a missing file). */
  sound?: string
  head?: string
  notice?: { title: string; body: string }
  navigates?: boolean
  log?: [level: 'log' | 'warn' | 'error', text: string]
}

const CANCELLED = { title: 'Хизмати шумо лағв карда шуд', body: 'Хизмати шумо лағв карда шуд' }

describe('playActionAlarm', () => {
  it.each<Case>([
    {
      name: 'new message',
      action: 'new_message',
      sound: '/alarms/message.mp3',
      notice: { title: 'Паёми нав', body: 'Паёми нав фиристода шуд, лутфан баррасӣ кунед' },
    },
    {
      name: 'new service',
      action: 'new_service',
      sound: '/alarms/service.mp3',
      notice: { title: 'Хизмати нав', body: 'Хизмати нав фиристода шуд, лутфан баррасӣ кунед' },
    },
    { name: 'cancellation', action: 'cancel_service', sound: '/alarms/cancel.mp3', notice: CANCELLED, navigates: true },
    {
      name: 'new free service with gate 0',
      action: 'new_free_service',
      gate: 0,
      sound: '/alarms/free.mp3',
      notice: { title: 'Хизмати озоди нав', body: 'Хизмати озоди нав фиристода шуд, лутфан баррасӣ кунед' },
    },
    { name: 'new free service with gate 1', action: 'new_free_service', gate: 1 },
    { name: 'new free service without a gate', action: 'new_free_service' },
    { name: 'new free service with gate "0"', action: 'new_free_service', gate: '0' },
    { name: 'payment change: sound only', action: 'customer_changed_payement_method', sound: '/alarms/pay.mp3', notice: NO_NOTICE },
    { name: 'complete service: nothing', action: 'complete_service' },
    { name: 'free service taken: nothing', action: 'free_service_status_changed' },
    { name: 'unknown action: nothing', action: 'toString' },
    {
      name: 'missing sound file still notifies',
      action: 'new_message',
      soundExists: false,
      head: '/alarms/message.mp3',
      notice: { title: 'Паёми нав', body: 'Паёми нав фиристода шуд, лутфан баррасӣ кунед' },
      log: ['warn', 'Audio file does not exist:'],
    },
    {
      name: 'refused permission still sounds',
      action: 'new_service',
      permission: 'denied',
      sound: '/alarms/service.mp3',
      log: ['warn', 'Иҷозати огоҳиномаи маҳаллӣ дода нашуд.'],
    },
    {
      name: 'refused playback is logged, the notification still comes',
      action: 'cancel_service',
      playRefused: true,
      sound: '/alarms/cancel.mp3',
      notice: CANCELLED,
      navigates: true,
      log: ['error', 'Error playing sound:'],
    },
    { name: 'cancellation for the same driver as text', action: 'cancel_service', driverId: '101', sound: '/alarms/cancel.mp3', notice: CANCELLED, navigates: true },
    { name: 'cancellation for another driver: nothing', action: 'cancel_service', driverId: 102 },
    { name: 'cancellation naming no driver', action: 'cancel_service', driverId: null, sound: '/alarms/cancel.mp3', notice: CANCELLED, navigates: true },
    { name: 'payment change for another driver: nothing', action: 'customer_changed_payement_method', driverId: '7' },
    { name: 'another driver named on a new service still sounds', action: 'new_service', driverId: 102, sound: '/alarms/service.mp3', notice: { title: 'Хизмати нав', body: 'Хизмати нав фиристода шуд, лутфан баррасӣ кунед' } },
  ])('$name', async (row) => {
    fakes(row)
    playActionAlarm(row.action, router, row.gate as number | undefined, row.driverId)
    // Nothing waits: the navigation is already under way, the sound and notice come later.
    expect(router.push).toHaveBeenCalledTimes(row.navigates ? 1 : 0)
    await settle()

    const headPath = row.head ?? row.sound
    expect(heads).toEqual(headPath ? [`HEAD ${headPath}`] : [])
    expect(played).toEqual(row.sound ? [row.sound] : [])
    expect(permissionAsks).toBe(row.notice || row.permission ? 1 : 0)
    expect(scheduled).toEqual(
      row.notice ? [{ id: 1, ...row.notice, at: new Date(NOW + PERMISSION_LATENCY_MS + 2000) }] : [],
    )
    if (row.navigates) expect(router.push).toHaveBeenCalledWith('/driver')
    expect(router.push).toHaveBeenCalledTimes(row.navigates ? 1 : 0)
    if (row.log) expect(vi.mocked(console[row.log[0]]).mock.calls.some(([text]) => text === row.log![1])).toBe(true)
  })

  it('asks for the permission again at the next alarm after a refusal', async () => {
    fakes({ permission: 'denied' })
    playActionAlarm('new_message', router)
    await settle()
    playActionAlarm('new_message', router)
    await settle()
    expect(permissionAsks).toBe(2)
    expect(played).toEqual(['/alarms/message.mp3', '/alarms/message.mp3'])
    expect(scheduled).toEqual([])
  })

  it('survives a navigation the router refuses', async () => {
    fakes({})
    router.push.mockRejectedValueOnce(new Error('navigation aborted'))
    expect(() => playActionAlarm('cancel_service', router)).not.toThrow()
    await settle()
    expect(vi.mocked(console.warn)).toHaveBeenCalledWith('navigation refused:', expect.any(Error))
  })
})
