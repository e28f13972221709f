import { queryValue } from '@/core/request/queryValue'
import type { ServiceRecord } from '@/core/service/serviceRecord'

/** What one chat sends with each of the four chat requests. */
export interface ChatSide {
  /** Whether the chat knows whom it writes to; until then it sends nothing at all. */
  ready(): boolean
  checkMessageQuery(): string
  chatListQuery(): string
  /** The "chat-insert" body, members in the server's order. */
  insertBody(message: string): Record<string, unknown>
  /** The "chat-insert-voice" parts after "voice", in order. */
  voiceFields(): Array<[string, string]>
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The passenger chat of the current service: addressed to its passenger, within the service. */
export function passengerSide(uid: () => unknown, service: () => ServiceRecord | undefined): ChatSide {
  const ids = () => ({ serviceId: service()?.service_id, customerId: service()?.customer_id })
  return {
    ready() {
      const { serviceId, customerId } = ids()
      return given(uid()) && given(serviceId) && given(customerId)
    },
    checkMessageQuery() {
      return `uid=${queryValue(uid())}&service_id=${queryValue(ids().serviceId)}`
    },
    chatListQuery() {
      const { serviceId, customerId } = ids()
      return (
        `type=driver&uid=${queryValue(uid())}&receiver_id=${queryValue(customerId)}` +
        `&service_id=${queryValue(serviceId)}&page=1`
      )
    },
    insertBody(message) {
      const { serviceId, customerId } = ids()
      return { message, uid: uid(), service_id: serviceId, receiver_id: customerId }
    },
    voiceFields() {
      const { serviceId, customerId } = ids()
      return [
        ['uid', String(uid())],
        ['customer_id', String(customerId)],
        ['service_id', String(serviceId)],
      ]
    },
  }
}

/** The driver's fields the support chat sends, read once when it opens. */
export interface SupportDriver {
  uid: unknown
  public_token: unknown
  active_branch: unknown
}

/** The support chat: the driver's own conversation with support; `page` is its page counter. */
export function supportSide(driver: SupportDriver, page: () => number): ChatSide {
  return {
    ready: () => given(driver.uid),
    checkMessageQuery: () => `&uid=${queryValue(driver.uid)}&page=${queryValue(page())}`,
    chatListQuery: () => `&uid=${queryValue(driver.uid)}&receiver_id=${queryValue(driver.uid)}&page=1`,
    insertBody: (message) => ({
      message,
      uid: driver.uid,
      public_token: driver.public_token,
      branch_id: driver.active_branch,
    }),
    voiceFields: () => [['uid', String(driver.uid)]],
  }
}
