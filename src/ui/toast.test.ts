/*
 * Tests the toast module's two states: before `attachToaster`, toasts queue up and ask the host to
 * load; afterwards they go straight to the toaster. That state lives at module level, so the cases
 * take their functions from `toastModule`, imported anew beforehand, and a fake toaster records
 * what reaches it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The module keeps the one toaster of the page; each case starts from a fresh copy.
let toastModule: typeof import('./toast')
beforeEach(async () => {
  // Without the reset the import would return the cached module, with the toaster and queue the
  // previous case left behind.
  vi.resetModules()
  toastModule = await import('./toast')
})

/**
 * One list shared by the three kinds records the order across them; the mocks themselves keep the
 * full arguments.
 */
function fakeToaster() {
  const shown: string[] = []
  const toaster = {
    error: vi.fn((text: string) => void shown.push(`error:${text}`)),
    warning: vi.fn((text: string) => void shown.push(`warning:${text}`)),
    success: vi.fn((text: string) => void shown.push(`success:${text}`)),
  }
  return { toaster: toaster as unknown as import('./toast').Toaster, shown, calls: toaster }
}

describe('toasts before and after the toaster is there', () => {
  it('keeps what was asked for before the toaster came and shows it, in order, once it is there', () => {
    const { toastError, toastSuccess, attachToaster } = toastModule
    const { toaster, shown } = fakeToaster()
    toastError('first')
    toastSuccess('second')
    expect(shown).toEqual([])
    attachToaster(toaster)
    expect(shown).toEqual(['error:first', 'success:second'])
    toastError('third')
    expect(shown).toEqual(['error:first', 'success:second', 'error:third'])
  })

  it.each([
    ['asked for before the host listens', true],
    ['asked for after', false],
  ])('a toast %s makes the host load the toaster at once', (_case, before) => {
    const { toastWarning, onToastWaiting } = toastModule
    const load = vi.fn()
    if (before) toastWarning('waits')
    onToastWaiting(load)
    if (!before) toastWarning('waits')
    // Asked for before, `onToastWaiting` finds a non-empty queue and calls `load` itself; asked
    // for after, queueing the toast triggers it.
    expect(load).toHaveBeenCalledOnce()
  })

  it('passes plain text and the options through', () => {
    const { toastError, attachToaster } = toastModule
    const { toaster, calls } = fakeToaster()
    attachToaster(toaster)
    toastError(undefined as unknown as string, { position: 'top-right', duration: 3000 })
    expect(calls.error).toHaveBeenCalledWith('', { position: 'top-right', duration: 3000 })
  })
})
