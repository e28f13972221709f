import type { Router } from 'vue-router'
import { playActionAlarm } from '@/core/alarms/playActionAlarm'
import type { ServiceEvent } from '@/core/live/serviceEvent'
import { goTo } from '@/core/router/appRouter'
import { asServiceRecord } from '@/core/service/serviceRecord'
import { toastError, toastSuccess } from '@/ui/toast'
import type { FreeServiceBrowser } from './freeServices'
import { NO_ITEM, type HomePageState } from './homeState'
import { HOME_TEXTS } from './homeTexts'
import { PATHS } from '@/core/router/paths'

/** The free-service sheet opens by itself this long after a new free service came. */
export const AUTO_OPEN_DELAY_MS = 50

export interface LiveHandlerContext {
  page: HomePageState
  router: Router
  freeServices: FreeServiceBrowser
  /** Runs `work` later; the page cancels what is still pending when it goes. */
  later(work: () => void, ms: number): void
}

/**
 * The main page's answer to one "api_service" event: the alarm first, then the action itself.
 * The live listener hands in only events for this driver.
 */
export function handleServiceEvent(event: ServiceEvent, ctx: LiveHandlerContext): void {
  const { page, router, freeServices } = ctx
  // Inactive drivers hear nothing here; the open-service count keeps the free alarm quiet.
  if (page.driverActive) playActionAlarm(event.action, router, page.NewService, event.driver_id)

  switch (event.action) {
    case 'new_message':
      page.message_alert += 1
      break
    case 'new_service': {
      page.NewService = 1
      const record = asServiceRecord(event.data)
      if (record) page.NewItem = record
      if (record && record.service_id !== undefined) {
        const offer = record.status === 'waiting_driver' && record.service_id !== null
        void goTo(router, { name: offer ? 'newService' : 'currentService' })
      }
      break
    }
    case 'free_service_status_changed':
      freeServices.remove(asServiceRecord(event.data)?.service_id)
      if (page.FreeServiceCount > 0) page.FreeServiceCount -= 1
      break
    case 'complete_service':
      toastSuccess(HOME_TEXTS.serviceCompleted)
      void goTo(router, PATHS.homeMap)
      break
    case 'cancel_service':
      toastError(HOME_TEXTS.serviceCancelled)
      void goTo(router, PATHS.homeMap)
      page.NewService = 0
      // The cancelled service must not be offered again by the open-service tile.
      page.NewItem = NO_ITEM
      break
    case 'new_free_service':
      page.FreeServiceCount += 1
      freeServices.insert(event.data)
      ctx.later(() => {
        if (!freeServices.showing && page.driverActive && page.NewService === 0) freeServices.open()
      }, AUTO_OPEN_DELAY_MS)
      break
    case 'customer_changed_payement_method':
      toastSuccess(HOME_TEXTS.paidOnline)
      break
    default:
      break
  }
}
