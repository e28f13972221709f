import { helperPost } from '@/core/request/request'
import { STORAGE_KEYS } from '@/core/store/storageKeys'
import { keyValueStorage } from '@/platform/storage'
import { toastError, toastWarning } from '@/ui/toast'
import type { AcceptFill } from './acceptFill'
import type { FreeServiceRecord } from './freeServiceRecord'
import { hasMapPoints, isNoServiceMarker } from './freeServiceView'
import type { FreeServiceState } from './freeServiceState'
import { FREE_TEXTS } from './freeServiceTexts'
import { nextIndex, previousIndex, releaseIndex, trackOffset } from './swipeRule'

/** What the sheet's rules act on. */
export interface SheetContext {
  state: FreeServiceState
  fill: AcceptFill
  /** The width of the page root: one card of the track. */
  pageWidth(): number
  /** Once the view is drawn: the map is made if it does not exist yet, and the markers drawn. */
  drawMapSoon(): void
  /** The page's current-service load (which runs the next list load). */
  currentServiceLoad(): void
  /** The route query `freeServices` is "true" (the menu bar's link opened the sheet). */
  opensByRouteKey(): boolean
  back(): void
  toCurrentService(): void
  uid(): unknown
  /** Where the pointer and the track were when the current press began. */
  press: { x: number; cardsX: number }
}

/** Selects the first record for the map view, when it has the points to show. */
function showFirstOnMap(ctx: SheetContext): void {
  const first = ctx.state.FreeServices[0]
  if (!hasMapPoints(first)) return
  ctx.state.selectedSlideData = first
  ctx.drawMapSoon()
}

/** The opening rule (`openModalFreeService`); the card track is not moved. */
export function openModalFreeService(ctx: SheetContext): void {
  const { state } = ctx
  const stored = keyValueStorage.getItem(STORAGE_KEYS.servicesViw)
  state.selectedIndex = 0
  if (isNoServiceMarker(state.FreeServices)) {
    toastError(FREE_TEXTS.noFreeService)
    return
  }
  if (stored === 'list') {
    state.servicesView = 'list'
    state.sheetOpen = true
    state.show_free = true
    return
  }
  state.servicesView = 'map'
  ctx.fill.restart()
  state.sheetOpen = true
  state.show_free = true
  showFirstOnMap(ctx)
}

/** The closing rule (`close`). */
export function close(ctx: SheetContext): void {
  const { state } = ctx
  state.sheetOpen = false
  state.FreeServices = []
  ctx.currentServiceLoad()
  state.selectedIndex = 0
  state.cardsX = 0
  ctx.fill.stop()
  state.show_free = false
  // Stepping back removes the key; its watcher then runs this rule once more.
  if (ctx.opensByRouteKey()) ctx.back()
}

/** The view toggler (`toggleServicesViewHandler`); the driver's choice is remembered. */
export function toggleServicesViewHandler(ctx: SheetContext): void {
  const { state } = ctx
  if (state.servicesView === 'list') {
    state.servicesView = 'map'
    state.selectedIndex = 0
    ctx.fill.restart()
    showFirstOnMap(ctx)
    keyValueStorage.setItem(STORAGE_KEYS.servicesViw, 'map')
  } else {
    state.servicesView = 'list'
    ctx.fill.cancelPending()
    keyValueStorage.setItem(STORAGE_KEYS.servicesViw, 'list')
  }
}

/** The list's " Харита " button of the record at `index`; the remembered view stays as it is. */
export function showOnMap(ctx: SheetContext, index: number): void {
  const { state } = ctx
  state.selectedIndex = index
  if (state.FreeServices.length === 0) return
  state.servicesView = 'map'
  ctx.fill.restart()
  const record = state.FreeServices[index]
  if (!hasMapPoints(record)) return
  state.selectedSlideData = record
  ctx.drawMapSoon()
}

function select(ctx: SheetContext, index: number): void {
  const { state } = ctx
  state.selectedIndex = index
  state.selectedSlideData = state.FreeServices[index] ?? state.selectedSlideData
  state.cardsX = trackOffset(index, ctx.pageWidth())
  ctx.fill.restart()
}

/** Next: after the last record back to the first, which lowers the sheet only (no closing rule). */
export function next(ctx: SheetContext): void {
  const { state } = ctx
  const count = state.FreeServices.length
  if (count === 0) return
  const step = nextIndex(state.selectedIndex, count)
  if (step.wrapped) state.sheetOpen = false
  select(ctx, step.index)
}

/** Previous: nothing at the first record. */
export function previous(ctx: SheetContext): void {
  const index = previousIndex(ctx.state.selectedIndex)
  if (index !== undefined) select(ctx, index)
}

export function swipeStart(ctx: SheetContext, x: number): void {
  ctx.state.dragging = true
  ctx.press.x = x
  ctx.press.cardsX = ctx.state.cardsX
}

export function swipeMove(ctx: SheetContext, x: number): void {
  if (ctx.state.dragging) ctx.state.cardsX = ctx.press.cardsX + (x - ctx.press.x)
}

/** The release of a swipe (a plain tap too): the track settles on the nearest card. */
export function swipeEnd(ctx: SheetContext): void {
  const { state } = ctx
  if (!state.dragging) return
  state.dragging = false
  const width = ctx.pageWidth()
  const { raw, selected } = releaseIndex(state.cardsX, width, state.FreeServices.length)
  state.selectedIndex = selected
  if (state.FreeServices.length > 0) state.selectedSlideData = state.FreeServices[selected]
  state.cardsX = trackOffset(selected, width)
  if (raw !== state.ShowPositionSlider) {
    ctx.fill.restart()
    state.ShowPositionSlider = raw
  }
}

/** " Қабули хизмат ": the confirmation for this record. */
export function askAccept(ctx: SheetContext, record: FreeServiceRecord): void {
  ctx.state.selectedServiceId = record.service_id
  ctx.state.confirm_driver = true
}

/** "Тасдиқ": a refusal keeps the overlay open, so the driver may try again. */
export async function confirmAccept(ctx: SheetContext): Promise<void> {
  const reply = await helperPost('accept-free-service', { service_id: ctx.state.selectedServiceId, uid: ctx.uid() })
  if (!reply) return
  if (reply.data.result === '1') ctx.toCurrentService()
  else toastWarning(String(reply.data.msg ?? ''))
}
