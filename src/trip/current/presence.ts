import { isFlagYes, type ServiceRecord } from '@/core/service/serviceRecord'
import { CURRENT_TEXTS as T } from './currentTexts'

/** The stage tile that a status gives; the other statuses give none. */
export type StageTile = 'arrive' | 'start' | 'finish'

const STAGE_TILES = new Map<unknown, StageTile>([
  ['moving_to_origin', 'arrive'],
  ['waiting_customer', 'start'],
  ['moving', 'finish'],
])

export function stageTile(status: unknown): StageTile | undefined {
  return STAGE_TILES.get(status)
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** One line of the details panel's places. */
export interface PlaceLine {
  label: string
  text: string
}

/** The places of the details panel: each when given; a second destination of "0" is none. */
export function placeLines(record: ServiceRecord | undefined): PlaceLine[] {
  const lines: PlaceLine[] = []
  if (isGiven(record?.address)) lines.push({ label: T.originLabel, text: String(record?.address) })
  if (isGiven(record?.destination)) lines.push({ label: T.destinationLabel, text: String(record?.destination) })
  const second = record?.second_destination
  if (isGiven(second) && second !== '0' && second !== 0) {
    lines.push({ label: T.secondDestinationLabel, text: String(second) })
  }
  return lines
}

/** Whether the passenger left a voice note of the origin. */
export function hasVoiceNote(record: ServiceRecord | undefined): boolean {
  return isGiven(record?.origin_audio)
}

/** Who booked the service, as the details panel says it; an unknown method says nothing. */
export function bookedBy(record: ServiceRecord | undefined): string | undefined {
  if (record?.request_method === 'app') return T.byPassengerApp
  if (record?.request_method === 'manual') return T.bySupport
  return undefined
}

// The details panel's extras, in the order it shows them.
const FLAG_CHIPS: Array<[keyof ServiceRecord, string]> = [
  ['hasReturn', T.chipReturn],
  ['HasService', T.chipService],
  ['HasDisposal', T.chipDisposal],
  ['hasCargo', T.chipCargo],
  ['hasAc', T.chipAc],
]

/** The extras chips: one per booked flag; an absent flag counts as booked. */
export function flagChips(record: ServiceRecord | undefined): string[] {
  return FLAG_CHIPS.filter(([flag]) => isFlagYes(record?.[flag])).map(([, text]) => text)
}

/** The routing sheet's items by point index. A second destination of "0" still gives the third. */
export function routingItems(record: ServiceRecord | undefined): Array<{ point: 0 | 1 | 2; text: string }> {
  const items: Array<{ point: 0 | 1 | 2; text: string }> = [
    { point: 0, text: T.routeToOrigin },
    { point: 1, text: T.routeToDestination },
  ]
  if (isGiven(record?.second_destination)) items.push({ point: 2, text: T.routeToSecondDestination })
  return items
}
