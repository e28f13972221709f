import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  schedule: vi.fn(async () => ({ notifications: [] })),
}))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }))

import { browserNotifier, nativeNotifier } from './localNotifications'

const AT = new Date('2025-03-01T10:00:02Z')

describe('the phone implementation', () => {
  it('answers the display permission and schedules with no sound, pictures, action type or payload', async () => {
    const notifier = nativeNotifier()
    expect(await notifier.requestPermission()).toBe('granted')
    await notifier.schedule({ id: 1, title: 'Паёми нав', body: 'матн', at: AT })
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 1,
          title: 'Паёми нав',
          body: 'матн',
          schedule: { at: AT },
          sound: undefined,
          attachments: undefined,
          actionTypeId: '',
          extra: null,
        },
      ],
    })
  })
})

describe('the browser implementation', () => {
  let shown: Array<[string, NotificationOptions | undefined]>

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') })
    shown = []
    const FakeNotification = vi.fn(function (this: unknown, title: string, options?: NotificationOptions) {
      shown.push([title, options])
    })
    Object.assign(FakeNotification, { requestPermission: vi.fn(async () => 'denied') })
    vi.stubGlobal('Notification', FakeNotification)
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('answers the browser permission', async () => {
    expect(await browserNotifier().requestPermission()).toBe('denied')
  })

  it('shows the notice at its moment, a newer one with the same id replacing a pending one', async () => {
    const notifier = browserNotifier()
    await notifier.schedule({ id: 1, title: 'first', body: 'a', at: AT })
    await vi.advanceTimersByTimeAsync(1000)
    await notifier.schedule({ id: 1, title: 'second', body: 'b', at: new Date(AT.getTime() + 1000) })
    await notifier.schedule({ id: 2, title: 'other', body: 'c', at: AT })
    // At the first notice's moment only the other id shows: the first was replaced.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown.map(([title]) => title)).toEqual(['other'])
    await vi.advanceTimersByTimeAsync(999)
    expect(shown).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual([
      ['other', { body: 'c', tag: 'local-2' }],
      ['second', { body: 'b', tag: 'local-1' }],
    ])
  })
})
