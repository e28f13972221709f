import type { FeatureModule } from './context'
import { sessionRoutes } from './routes/session'
import { liveChannel } from './live'
import { locationRoutes } from './routes/location'
import { offerRoutes } from './trip/offer'
import { homeRoutes } from './routes/home'
import { tileRoutes } from './routes/tiles'
import { stageRoutes } from './trip/stages'

/** Every feature of the stand-in, in registration order. */
export const modules: FeatureModule[] = [sessionRoutes, liveChannel, locationRoutes, offerRoutes, homeRoutes, tileRoutes, stageRoutes]
