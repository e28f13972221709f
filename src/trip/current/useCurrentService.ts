import { onMounted, reactive } from 'vue'
import { helperGet } from '@/core/request/request'
import { queryValue } from '@/core/request/queryValue'
import { useAppStore } from '@/core/store/appStore'
import { asServiceRecord, type ServiceRecord } from '@/core/service/serviceRecord'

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
    const reply = await helperGet('current-service-info', `&uid=${queryValue(store.auth.uid)}`)
    if (reply?.data.result !== '1') return
    const record = asServiceRecord(reply.data.data)
    if (!record) return
    trip.newservice_data = record
    trip.service_status = typeof record.status === 'string' ? record.status : ''
    onRecord(record)
  })

  return trip
}
