import Big from 'big.js'
import { field, guardDriver, type FeatureModule } from '../context'
import { ok, refuse } from '../envelope'
import { paymentPageHtml, WALLET_PATH } from './paymentPage'
import { walletStore } from './walletStore'

/** A positive amount in plain decimal digits, as the service takes one. */
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/

function positiveAmount(value: string | undefined): Big | undefined {
  if (value === undefined || !AMOUNT.test(value.trim())) return undefined
  const amount = new Big(value.trim())
  return amount.gt(0) ? amount : undefined
}

/** The account's endpoints: logout, the balance, the top-up's payment page and the withdrawal request. */
export const accountRoutes: FeatureModule = {
  api(api, ctx) {
    const { state } = ctx
    walletStore(state)

    // The session ends here: its token is refused from now on.
    api.post('/logout', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      state.revokeAuthorization(request.headers.authorization)
      return { ...ok({}, 'Шумо аз ҳисоб баромадед'), success: 1 }
    })

    api.get('/get-driver-credit', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      return ok({ realCredit: driver.driver_credit, commission_type: 'percent' })
    })

    // Answers the address of a payment page of the stand-in's own, on the origin the app reached.
    api.post('/charge-driver-credit', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const amount = positiveAmount(field(request.body, 'price'))
      if (!amount) return refuse('Маблағи пардохт нодуруст аст')
      const page = walletStore(state).openPayment(Number(driver.uid), amount.toFixed())
      const host = request.headers.host ?? '127.0.0.1'
      return ok({ url: `${request.protocol}://${host}/payment/${page.id}` }, 'Ба саҳифаи пардохт гузаред')
    })

    api.post('/settlement-request', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const refused = (msg: string) => ({ ...refuse(msg), success: 0 })
      const amount = positiveAmount(field(request.body, 'amount'))
      if (!amount) return refused('Маблағи дархостшуда нодуруст аст')
      const limit = Number(state.settings.settlement_max_amount)
      if (Number.isFinite(limit) && limit > 0 && amount.gt(limit)) return refused(`Ҳадди аксар ${limit} сомонӣ`)
      if (amount.gt(new Big(driver.driver_credit ?? 0))) return refused('Маблағ аз мавҷудии шумо зиёд аст')
      walletStore(state).settle(Number(driver.uid), amount.toFixed())
      return { ...ok({}, 'Дархости шумо қабул шуд'), success: 1 }
    })
  },

  root(app, ctx) {
    const { state } = ctx
    app.get('/payment/:id', async (request, reply) => {
      const page = walletStore(state).payments.get((request.params as { id: string }).id)
      if (!page) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>Саҳифа ёфт нашуд</p>')
      return reply.type('text/html; charset=utf-8').send(paymentPageHtml(page))
    })

    // Paying credits the driver once, then leads back to the wallet.
    app.post('/payment/:id', async (request, reply) => {
      const page = walletStore(state).payments.get((request.params as { id: string }).id)
      if (!page) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>Саҳифа ёфт нашуд</p>')
      const driver = state.driver(page.uid)
      if (!page.paid && driver) {
        page.paid = true
        driver.driver_credit = new Big(driver.driver_credit ?? 0).plus(page.amount).toNumber()
      }
      return reply.redirect(WALLET_PATH, 303)
    })
  },

  control(control, ctx) {
    // The payment pages handed out and the withdrawal requests accepted, optionally of one driver.
    control.get('/account/wallet', async (request) => {
      const { uid } = request.query as { uid?: string }
      const store = walletStore(ctx.state)
      const mine = <T extends { uid: number }>(entries: T[]) => entries.filter((entry) => uid === undefined || String(entry.uid) === uid)
      return { payments: mine([...store.payments.values()]), settlements: mine(store.settlements) }
    })
  },
}
