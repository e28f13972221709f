import type { FeatureModule } from './context'
import { sessionRoutes } from './routes/session'
import { liveChannel } from './live'
import { locationRoutes } from './routes/location'
import { offerRoutes } from './trip/offer'
import { homeRoutes } from './routes/home'
import { tileRoutes } from './routes/tiles'
import { stageRoutes } from './trip/stages'
import { freeServiceRoutes } from './freeServices/freeServiceRoutes'
import { stationRoutes } from './stations/stationRoutes'
import { chatRoutes } from './chat/chat'
import { webPushRoutes } from './push/webPushSender'
import { relayRoutes } from './push/relayChannel'
import { liveOutageControl } from './routes/liveOutage'
import { inPersonRoutes } from './trip/inPerson'
import { mapServiceRoutes } from './mapServices/mapServiceRoutes'

/** Every feature of the stand-in, in registration order. */
export const modules: FeatureModule[] = [sessionRoutes, liveChannel, locationRoutes, offerRoutes, homeRoutes, tileRoutes, stageRoutes, freeServiceRoutes, stationRoutes, chatRoutes, webPushRoutes, relayRoutes, liveOutageControl, inPersonRoutes, mapServiceRoutes]
