import type { Router } from 'vue-router'
import { goTo } from '@/core/router/appRouter'
import { toastError } from '@/ui/toast'
import { keptService, type HomePageState } from './homeState'
import { HOME_TEXTS } from './homeTexts'

/**
 * The open-service decision (`newservice_btn`): the open-service tile and the `openServices` key.
 * An offer still awaiting the answer opens the offer screen, any other service the current one.
 */
export function newservice_btn(page: HomePageState, router: Router): void {
  const service = keptService(page)
  if (!service) {
    toastError(HOME_TEXTS.noOpenService)
    return
  }
  void goTo(router, { name: service.status === 'waiting_driver' ? 'newService' : 'currentService' })
}
