import { facility } from './facility'

export interface AudioPlayer {
  /** Loads the file and plays it at the default volume; rejects when playback is refused. */
  play(path: string): Promise<void>
}

export function elementAudio(): AudioPlayer {
  // The phone's web view plays media elements like a browser, so one implementation serves both.
  return {
    play(path) {
      const element = new Audio(path)
      element.load()
      return element.play()
    },
  }
}

export const audioPlayer: AudioPlayer = facility(elementAudio)
