import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { asRecord } from '@/core/records'
import type { HomePageState } from '../homeState'
import { asFreeServiceList, type FreeServiceRecord } from './freeServiceRecord'
import type { FreeServiceState } from './freeServiceState'

/**
 * The list load (`GetFreeService`). Every load asks for page 1: each reply replaces the list whole,
 * so asking for the page after the last one asked would empty the list for good after a closing.
 */
export async function GetFreeService(state: FreeServiceState, page: HomePageState, uid: unknown): Promise<void> {
  const reply = await helperGet<{ list?: unknown }>('free-service-list', `uid=${queryValue(uid)}&page=1`)
  if (!reply || reply.data.result !== '1') return
  const list = asRecord(reply.data.data)?.list
  if (list === undefined || list === null) return
  state.FreeServices = asFreeServiceList(list)
  page.FreeServiceCount = state.FreeServices.length
}

/** A live removal: the first record with this `service_id`, type and value, leaves the list. */
export function removeFreeService(state: FreeServiceState, serviceId: unknown): void {
  if (serviceId === undefined) return
  const at = state.FreeServices.findIndex((record) => record.service_id === serviceId)
  if (at >= 0) state.FreeServices.splice(at, 1)
}

/** A live insertion at the head of the list; data that is no record is not put in. */
export function insertFreeService(state: FreeServiceState, data: unknown): void {
  const record = asRecord(data)
  if (record) state.FreeServices.unshift(record as FreeServiceRecord)
}
