import { expect, type Page } from '@playwright/test'
import { liveRecord } from '../../../server/live'
import type { StandInHandle } from './standIn'

/** How many of the stand-in's open live connections are in a driver's room. */
export function roomConnections(standIn: StandInHandle, uid: number | string): number {
  return [...liveRecord(standIn.ctx).open.values()].filter((connection) => connection.rooms.includes(String(uid))).length
}

/** Waits until exactly one live connection is in the driver's room, so an event sent now reaches the page. */
export async function liveJoined(standIn: StandInHandle, uid: number | string): Promise<void> {
  await expect.poll(() => roomConnections(standIn, uid)).toBe(1)
}

/** The alarm sounds the page checks for (HEAD requests to /alarms/*), in order, from now on. */
export function recordAlarms(page: Page): string[] {
  const alarms: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (request.method() === 'HEAD' && path.startsWith('/alarms/')) alarms.push(path)
  })
  return alarms
}
