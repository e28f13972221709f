// Resume signals that a test fires itself. Only tests import this file.
import type { ResumeSignals } from '@/platform/resumeSignals'

export function manualResumeSignals() {
  const network = new Set<() => void>()
  const visible = new Set<() => void>()
  const signals: ResumeSignals = {
    onNetworkBack(handler) {
      network.add(handler)
      return () => void network.delete(handler)
    },
    onPageVisible(handler) {
      visible.add(handler)
      return () => void visible.delete(handler)
    },
  }
  return {
    signals,
    networkBack: () => [...network].forEach((handler) => handler()),
    pageVisible: () => [...visible].forEach((handler) => handler()),
    /** How many handlers are still listening. */
    listening: () => network.size + visible.size,
  }
}
