import { field, guardDriver, type FeatureModule } from '../context'
import { ok, refuse } from '../envelope'
import { creditEntries, incomeDays, ledgerStore, pageOf, pastServices } from './ledgerStore'

const CREDIT_TYPES = new Set(['all', 'inc', 'dec'])
/** The most entries a control request may seed, so a typo cannot fill the memory. */
const MAX_SEEDED = 100_000

const pageNumber = (query: unknown) => Number(field(query, 'page') ?? 1)

function count(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= MAX_SEEDED ? n : undefined
}

/** The driver's account records: credit history, past services with their figures, daily income. */
export const ledgerRoutes: FeatureModule = {
  api(api, ctx) {
    const ledger = ledgerStore(ctx.state)

    // Paged inside `data`, as the real service pages this list.
    api.get('/get-driver-credit-history', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const type = field(request.query, 'type') ?? 'all'
      if (!CREDIT_TYPES.has(type)) return refuse('Навъи пардохт нодуруст аст', { data: { list: [], total_page: 0 } })
      const entries = ledger.creditHistory(driver.uid).filter((entry) => type === 'all' || entry.type_en === type)
      return ok(pageOf(entries, pageNumber(request.query)))
    })

    // "0" when the driver has no services of that kind.
    api.get('/service-list', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const kind = field(request.query, 'list_type')
      if (kind !== 'all' && kind !== 'today') return refuse('Навъи рӯйхат нодуруст аст')
      const services = ledger.pastServices(driver.uid).filter((service) => kind === 'all' || service.today)
      if (services.length === 0) return refuse('Хизмат ёфт нашуд')
      const { list, total_page } = pageOf(services, pageNumber(request.query))
      return ok({
        list: list.map(({ service_id, service_date, amount, payment_method, nickname }) => ({
          service_id,
          service_date,
          amount,
          payment_method,
          nickname,
        })),
        total_page,
      })
    })

    api.get('/service-info', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      const id = field(request.query, 'service_id')
      const service = ledger.pastServices(driver.uid).find((entry) => String(entry.service_id) === id)
      if (!service) return refuse('Хизмат ёфт нашуд')
      return ok(service.detail)
    })

    api.get('/get-driver-income', async (request, reply) => {
      const driver = guardDriver(ctx, request, reply)
      if (!driver) return reply
      return ok(incomeDays(driver.uid))
    })
  },

  control(control, ctx) {
    const ledger = ledgerStore(ctx.state)
    const known = (uid: unknown) => ctx.state.driver(uid)

    // { uid, count }: the driver's credit history becomes `count` movements, newest first.
    control.post('/ledger/credit-history', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; count?: unknown }
      const entries = count(body.count, 0)
      if (!known(body.uid)) return reply.code(404).send({ ok: false, error: `no driver ${String(body.uid)}` })
      if (entries === undefined) return reply.code(400).send({ ok: false, error: `count must be 0 to ${MAX_SEEDED}` })
      ledger.setCreditHistory(body.uid, creditEntries(entries))
      return { ok: true, entries }
    })

    // { uid, today?, earlier? }: the driver's past services, today's and those of earlier days.
    control.post('/ledger/services', async (request, reply) => {
      const body = (request.body ?? {}) as { uid?: unknown; today?: unknown; earlier?: unknown }
      const today = count(body.today, 0)
      const earlier = count(body.earlier, 0)
      if (!known(body.uid)) return reply.code(404).send({ ok: false, error: `no driver ${String(body.uid)}` })
      if (today === undefined || earlier === undefined) {
        return reply.code(400).send({ ok: false, error: `today and earlier must be 0 to ${MAX_SEEDED}` })
      }
      ledger.setPastServices(body.uid, pastServices(today, earlier))
      return { ok: true, services: today + earlier }
    })
  },
}
