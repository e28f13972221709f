import type { FeatureModule } from '../context'
import { ok } from '../envelope'

/**
 * The position report; the request log keeps what the app sent, the reply is only a status. The
 * app sends it without the Authorization header (its body names the `uid`), so unlike the other
 * endpoints it is not guarded: it changes nothing and answers nothing about anyone.
 */
export const locationRoutes: FeatureModule = {
  api(api) {
    api.post('/save-current-location', async () => ok())
  },
}
