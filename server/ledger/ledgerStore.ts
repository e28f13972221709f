import { perState, type ServerState } from '../state'

/** One movement of a driver's credit, as "get-driver-credit-history" lists it. */
export interface StandInCreditEntry {
  id: number
  date: string
  amount: number
  new_credit: number
  type_en: 'inc' | 'dec'
}

/** One past service of a driver: its card in "service-list" and its figures in "service-info". */
export interface StandInPastService {
  service_id: number
  service_date: string
  amount: number
  payment_method: string
  nickname: string
  today: boolean
  detail: Record<string, unknown>
}

/** One day of "get-driver-income". */
export interface StandInIncomeDay {
  day: string
  successful_service_count: number
  successful_service_amount: number
  score_amount: number
}

/** Entries of one page of the paged lists. */
export const PAGE_SIZE = 10
/** Movements a driver has until a test asks for another number: enough to make the window scroll. */
export const SEEDED_ENTRIES = 24
export const SEEDED_TODAY = 3
export const SEEDED_EARLIER = 12

const PASSENGERS = ['Мадина', 'Фирӯз', 'Нигора', 'Алишер', 'Парвина', 'Ҷамшед']
const PLACES = ['кӯчаи Рӯдакӣ 45', 'Фурудгоҳи Душанбе', 'бозори Шоҳмансур', 'Вокзали роҳи оҳан', 'Боғи Ҷавонон']
const STATIONS = ['Истгоҳи Марказ', 'Истгоҳи Вокзал']
const METHODS = ['нақд', 'ҳамён']

const two = (value: number) => String(value).padStart(2, '0')
/** A date as the server writes it for display: "2026/03/02 08:15". */
export function displayDate(at: Date): string {
  return `${at.getFullYear()}/${two(at.getMonth() + 1)}/${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}

/**
 * `count` movements, newest first. Amounts follow a fixed pattern so runs compare; the balance
 * never goes below zero (a payment that would overdraw is a top-up instead).
 */
export function creditEntries(count: number, now = new Date()): StandInCreditEntry[] {
  const oldestFirst: StandInCreditEntry[] = []
  let balance = 300
  for (let n = 0; n < count; n++) {
    const amount = 10 + ((n * 37) % 190)
    let type_en: 'inc' | 'dec' = n % 3 === 0 ? 'inc' : 'dec'
    if (type_en === 'dec' && balance < amount) type_en = 'inc'
    balance += type_en === 'inc' ? amount : -amount
    const at = new Date(now.getTime() - (count - n) * 3_600_000)
    oldestFirst.push({ id: 70_000 + n, date: displayDate(at), amount, new_credit: balance, type_en })
  }
  return oldestFirst.reverse()
}

function point(lat: number, lng: number) {
  return { lat, lng }
}

/** `today` services of today and `earlier` ones before, newest first, with their figures. */
export function pastServices(today: number, earlier: number, now = new Date()): StandInPastService[] {
  const services: StandInPastService[] = []
  const total = today + earlier
  for (let n = 0; n < total; n++) {
    const isToday = n < today
    // Today's an hour apart back from now; the earlier ones a day apart from yesterday on.
    const at = isToday ? new Date(now.getTime() - n * 3_600_000) : new Date(now.getTime() - (n - today + 1) * 86_400_000)
    const serviceId = 9000 - n
    const amount = 40 + ((n * 23) % 160)
    const stopDuration = n % 4 === 0 ? 0 : n % 4
    services.push({
      service_id: serviceId,
      service_date: displayDate(at),
      amount,
      payment_method: METHODS[n % METHODS.length],
      nickname: PASSENGERS[n % PASSENGERS.length],
      today: isToday,
      detail: {
        nickname: PASSENGERS[n % PASSENGERS.length],
        station_title: STATIONS[n % STATIONS.length],
        address: PLACES[n % PLACES.length],
        destination: PLACES[(n + 1) % PLACES.length],
        start_time_fa: displayDate(new Date(at.getTime() - 25 * 60_000)),
        finish_time_fa: displayDate(at),
        service_price: amount,
        cargo_price: n % 3 === 0 ? 15 : 0,
        noTrafficDuration: 12 + (n % 5),
        duration: 15 + (n % 7),
        distance: 4 + (n % 6),
        stopDuration,
        stop_price: stopDuration * 2,
        ac_price: n % 2 === 0 ? 5 : 0,
        description: n % 2 === 0 ? 'Мусофир бо бор' : '',
        origin: point(38.5598 + n / 1000, 68.787),
        destination_arr: point(38.5433, 68.825 - n / 1000),
        second_destination_arr: n % 3 === 1 ? point(38.575, 68.79) : null,
      },
    })
  }
  return services
}

/** The last ten days, oldest first, labelled as the server labels them ("03/02"). */
export function incomeDays(uid: number, now = new Date()): StandInIncomeDay[] {
  const days: StandInIncomeDay[] = []
  for (let back = 9; back >= 0; back--) {
    const at = new Date(now.getTime() - back * 86_400_000)
    const n = back + uid
    const count = (n * 7) % 9
    days.push({
      day: `${two(at.getMonth() + 1)}/${two(at.getDate())}`,
      successful_service_count: count,
      successful_service_amount: count * (35 + (n % 4) * 5),
      score_amount: count === 0 ? 0 : 3 + (n % 3),
    })
  }
  return days
}

/** One page of a list (pages from 1), with the number of pages it has. */
export function pageOf<T>(items: readonly T[], page: number): { list: T[]; total_page: number } {
  const from = (Math.max(1, Math.floor(page) || 1) - 1) * PAGE_SIZE
  return { list: items.slice(from, from + PAGE_SIZE), total_page: Math.ceil(items.length / PAGE_SIZE) }
}

/** Each driver's credit history and past services, made on first use and dropped by a reset. */
export class LedgerStore {
  private credit = new Map<string, StandInCreditEntry[]>()
  private services = new Map<string, StandInPastService[]>()

  constructor(state: ServerState) {
    state.onReset(() => {
      this.credit.clear()
      this.services.clear()
    })
  }

  creditHistory(uid: unknown): StandInCreditEntry[] {
    let entries = this.credit.get(String(uid))
    if (!entries) {
      entries = creditEntries(SEEDED_ENTRIES)
      this.credit.set(String(uid), entries)
    }
    return entries
  }

  setCreditHistory(uid: unknown, entries: StandInCreditEntry[]): void {
    this.credit.set(String(uid), entries)
  }

  pastServices(uid: unknown): StandInPastService[] {
    let services = this.services.get(String(uid))
    if (!services) {
      services = pastServices(SEEDED_TODAY, SEEDED_EARLIER)
      this.services.set(String(uid), services)
    }
    return services
  }

  setPastServices(uid: unknown, services: StandInPastService[]): void {
    this.services.set(String(uid), services)
  }
}

/** The one ledger store of a stand-in. */
export const ledgerStore = perState((state) => new LedgerStore(state))
