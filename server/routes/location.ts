import type { FeatureModule } from '../context'
import { ok } from '../envelope'

/** The position report; the request log keeps what the app sent, the reply is only a status. */
export const locationRoutes: FeatureModule = {
  api(api) {
    api.post('/save-current-location', async () => ok())
  },
}
