import { ALARM_TABLE } from '@/core/alarms/alarmTable'
import { audioPlayer } from '@/platform/audio'

export const FOREGROUND_ALARM_SOUND = ALARM_TABLE.new_free_service.sound

/** A push that arrives while the app is open: the free-service sound once, at full volume. */
export async function playForegroundAlarm(): Promise<void> {
  try {
    await audioPlayer.play(FOREGROUND_ALARM_SOUND)
  } catch (error) {
    // An autoplay rule refuses playback with NotAllowedError; anything else is a sound that cannot load.
    if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') console.warn('push alarm: playback refused', error)
    else console.error('push alarm: sound not played', error)
  }
}
