import { Capacitor } from '@capacitor/core'

/** True inside the phone shell (a native web view with plugins), false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

const slots = new WeakMap<object, { impl: object | undefined; pick: () => object }>()

/**
 * One device or browser facility behind a typed seam. The implementation is picked lazily on first
 * use (phone or browser), and tests swap in a fake with `replaceFacility` through the same interface.
 */
export function facility<T extends object>(pick: () => T): T {
  const slot: { impl: T | undefined; pick: () => T } = { impl: undefined, pick }
  const current = (): T => (slot.impl ??= slot.pick())
  const proxy = new Proxy({} as T, {
    get(_target, key) {
      const impl = current()
      const value = Reflect.get(impl, key, impl)
      return typeof value === 'function' ? value.bind(impl) : value
    },
    has(_target, key) {
      return Reflect.has(current(), key)
    },
  })
  slots.set(proxy, slot as { impl: object | undefined; pick: () => object })
  return proxy
}

/** Puts `impl` behind a facility (tests, and the page-level test hooks). */
export function replaceFacility<T extends object>(seam: T, impl: T): void {
  const slot = slots.get(seam)
  if (!slot) throw new Error('not a facility')
  slot.impl = impl
}

/** Goes back to the platform's own implementation, picked anew on next use. */
export function resetFacility(seam: object): void {
  const slot = slots.get(seam)
  if (slot) slot.impl = undefined
}
