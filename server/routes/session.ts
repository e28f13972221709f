import { field, requestDriver, type FeatureModule } from '../context'
import { shown } from '../consoleText'
import { ok, refuse } from '../envelope'
import type { Driver } from '../state'

const MOBILE = /^\d{11}$/
const WRONG_CODE = 'Коди воридшуда нодуруст аст'
const CODE_VOID = 'Код беэътибор шуд, коди навро дархост кунед'

/** The session record as "getUser" sends it. */
export function userRecord(driver: Driver, token: string | undefined): Record<string, unknown> {
  return {
    result: '1',
    msg: 'OK',
    uid: driver.uid,
    did: driver.did,
    public_token: driver.public_token,
    token,
    active_branch: driver.active_branch,
    avatar: driver.avatar,
    nickname: driver.nickname,
    driver_code: driver.driver_code,
    mobile: driver.mobile,
    plaque: driver.plaque,
    car_type: driver.car_type,
  }
}

export const sessionRoutes: FeatureModule = {
  api(api, ctx) {
    const { state } = ctx

    api.post('/check-token', async (request) =>
      requestDriver(ctx, request) ? ok({}, 'Токен дуруст аст') : refuse('Токен нодуруст аст'),
    )

    api.post('/authorization', async (request, reply) => {
      const mobile = field(request.body, 'Mobile')
      if (!mobile || !MOBILE.test(mobile)) return refuse('Рақами телефон нодуруст аст')
      if (!state.driverByMobile(mobile)) state.registerDriver(mobile)
      const code = state.issueCode(mobile)
      // The SMS gateway of the stand-in is its own log.
      request.log.info({ mobile, code }, `one-time code for ${mobile}: ${code}`)
      console.log(`[sms] code for ${shown(mobile)}: ${code}`)
      void reply
      return ok({}, 'Код ба рақами шумо фиристода шуд')
    })

    api.post('/verify', async (request) => {
      const mobile = field(request.body, 'Mobile') ?? ''
      const code = field(request.body, 'Code') ?? ''
      const role = field(request.body, 'Role')
      const driver = state.driverByMobile(mobile)
      if (role !== 'driver' || !driver) return refuse(WRONG_CODE)
      // A code used, voided by wrong tries or never issued: only a new one helps.
      if (!state.takeCode(mobile, code)) return refuse(state.codes.has(mobile) ? WRONG_CODE : CODE_VOID)
      const body = request.body as Record<string, unknown>
      driver.fire_token = body.fire_token ?? null
      return { ...ok({}, 'Хуш омадед'), token: state.issueToken(Number(driver.uid)) }
    })

    api.post('/getUser', async (request) => {
      const driver = requestDriver(ctx, request)
      if (!driver) return refuse('Корбар ёфт нашуд')
      const header = request.headers.authorization ?? ''
      return userRecord(driver, header.slice(7))
    })

    // The shared settings answer anyone; the driver's own members only their session.
    api.get('/setting', async (request) => {
      const driver = requestDriver(ctx, request)
      const host = request.headers.host ?? `127.0.0.1`
      const data = {
        ...state.settings,
        // The live channel is this very server.
        server_ip: `${request.protocol}://${host}`,
        driver_status: driver?.driver_status ?? 0,
        driver_credit: driver?.driver_credit ?? 0,
      }
      return { ...ok(data), plus_destination_fare: state.plusDestinationFare }
    })
  },
}
