import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const players = vi.hoisted(() => [] as Array<{ load: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }>)

vi.mock('wavesurfer.js', () => ({
  default: {
    create: vi.fn(() => {
      const player = {
        load: vi.fn(() => Promise.resolve()),
        destroy: vi.fn(),
        on: vi.fn(),
        playPause: vi.fn(() => Promise.resolve()),
      }
      players.push(player)
      return player
    }),
  },
}))

import WaveformPlayer from './WaveformPlayer.vue'

beforeEach(() => {
  players.length = 0
})

describe('WaveformPlayer', () => {
  it.each([
    ['base64 text', 'UklGRiQAAABXQVZF', ['data:audio/wav;base64,UklGRiQAAABXQVZF']],
    ['markup', '<svg onload=alert(1)>', []],
    ['an address of its own', 'data:text/html;base64,PHNjcmlwdD4=', []],
    ['nothing', null, []],
  ])('loads %s only behind the WAV data prefix', async (_name, audio, loaded) => {
    mount(WaveformPlayer, { props: { audio } })
    await flushPromises()
    expect(players.flatMap((player) => player.load.mock.calls.map((call) => call[0]))).toEqual(loaded)
  })

  it.each([
    ['an https address', 'https://cdn.example/v.wav', ['https://cdn.example/v.wav']],
    ['a relative address', '/chat-audio/v.wav', [`${location.origin}/chat-audio/v.wav`]],
    ['a script address', 'javascript:alert(1)', []],
    ['a data address', 'data:audio/wav;base64,UklGRg==', []],
  ])('plays a file from %s only when it is http(s) or the page\'s own', async (_name, src, loaded) => {
    mount(WaveformPlayer, { props: { src } })
    await flushPromises()
    expect(players.flatMap((player) => player.load.mock.calls.map((call) => call[0]))).toEqual(loaded)
  })

  it('releases its player when removed and when the note changes', async () => {
    const wrapper = mount(WaveformPlayer, { props: { audio: 'UklGRg==' } })
    await flushPromises()
    await wrapper.setProps({ audio: 'UklGRiQA' })
    await flushPromises()
    expect(players).toHaveLength(2)
    expect(players[0].destroy).toHaveBeenCalledOnce()
    wrapper.unmount()
    expect(players[1].destroy).toHaveBeenCalledOnce()
  })

  it('makes no player when removed before the library has loaded', async () => {
    const wrapper = mount(WaveformPlayer, { props: { audio: 'UklGRg==' } })
    wrapper.unmount()
    await flushPromises()
    expect(players).toHaveLength(0)
  })
})
