import type { FeatureModule } from './context'
import { sessionRoutes } from './routes/session'

/** Every feature of the stand-in, in registration order. */
export const modules: FeatureModule[] = [sessionRoutes]
