import { onMounted, reactive } from 'vue'
import { useAppStore } from '@/core/store/appStore'
import type { ServiceRecord } from '@/core/service/serviceRecord'
import { currentServiceRecord, fetchCurrentServiceInfo } from '../currentServiceInfo'

/** What the screen and its sheets share of the service. */
export interface TripState {
  /** The record; nothing until "current-service-info" answers "1". */
  newservice_data: ServiceRecord | undefined
  /** The screen's own copy of the status, advanced by its stages; it alone picks the stage tile. */
  service_status: string
  /** The busy flag of the stage actions, the finish and the cancel. */
  loading: boolean
}

/** The trip state, filled once when the screen mounts. `onRecord` hears the record's arrival. */
export function useCurrentService(onRecord: (record: ServiceRecord) => void) {
  const store = useAppStore()
  const trip = reactive<TripState>({ newservice_data: undefined, service_status: '', loading: false })

  onMounted(async () => {
    const record = currentServiceRecord(await fetchCurrentServiceInfo(store.auth.uid))
    if (!record) return
    trip.newservice_data = record
    trip.service_status = typeof record.status === 'string' ? record.status : ''
    onRecord(record)
  })

  return trip
}
