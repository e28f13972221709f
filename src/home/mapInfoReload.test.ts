import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceFacility, resetFacility } from '@/platform/facility'
import { sessionFlags } from '@/platform/sessionFlags'
import { memorySessionFlags } from '@/testing/storage'
import { reloadWhenMapInfoMissing } from './mapInfoReload'

const WITH_MAP = { map_info: { map_key: 'k', map_service: 'osm' } }

beforeEach(() => replaceFacility(sessionFlags, memorySessionFlags()))
afterEach(() => resetFacility(sessionFlags))

describe('reload for missing map information', () => {
  it('reloads once, then stays on the page however often it mounts without it', () => {
    const reload = vi.fn()
    expect(reloadWhenMapInfoMissing({}, reload)).toBe(true)
    expect(reloadWhenMapInfoMissing({ map_info: null }, reload)).toBe(false)
    expect(reloadWhenMapInfoMissing({}, reload)).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('never reloads with map information, and a later fresh login may reload once again', () => {
    const reload = vi.fn()
    expect(reloadWhenMapInfoMissing(WITH_MAP, reload)).toBe(false)
    expect(reloadWhenMapInfoMissing({}, reload)).toBe(true)
    expect(reloadWhenMapInfoMissing(WITH_MAP, reload)).toBe(false)
    expect(reloadWhenMapInfoMissing({}, reload)).toBe(true)
    expect(reload).toHaveBeenCalledTimes(2)
  })
})
