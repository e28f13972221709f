import { HOME_TEXTS } from './homeTexts'

/** The pull's fields; made afresh at every mount of the page. */
export interface PullState {
  /** From this distance a release refreshes. */
  pullThreshold: number
  /** The content never follows the finger further than this. */
  pullMaxTranslate: number
  /** How far the page content is moved down. */
  currentTranslate: number
  canInitiatePull: boolean
  pullStartY: number
  pullDistanceY: number
  isRefreshing: boolean
  /** True for a while after a refresh that got its reply. */
  justRefreshed: boolean
}

export const PULL_THRESHOLD = 100
export const PULL_MAX_TRANSLATE = 120
/** Where the content rests while a refresh runs. */
export const REFRESH_TRANSLATE = 60
export const SUCCESS_LOOK_MS = 900
/** The dashboard's skeletons after a release that refreshes. */
export const REFRESH_SKELETON_MS = 500

export function createPullState(): PullState {
  return {
    pullThreshold: PULL_THRESHOLD,
    pullMaxTranslate: PULL_MAX_TRANSLATE,
    currentTranslate: 0,
    canInitiatePull: false,
    pullStartY: 0,
    pullDistanceY: 0,
    isRefreshing: false,
    justRefreshed: false,
  }
}

/** The filled share of the ring, 0 to 1; full while refreshing. */
export function pullShare(pull: Pick<PullState, 'currentTranslate' | 'pullThreshold' | 'isRefreshing'>): number {
  if (pull.isRefreshing) return 1
  return Math.min(pull.currentTranslate / pull.pullThreshold, 1)
}

/** The hint: the pull as a whole percentage (halves up) followed by "% ". */
export function pullHint(pull: Pick<PullState, 'currentTranslate' | 'pullThreshold'>): string {
  const percent = Math.min(100, Math.floor(100 * Math.min(pull.currentTranslate / pull.pullThreshold, 1) + 0.5))
  return `${percent}${HOME_TEXTS.pullPercentSuffix}`
}

export function pullTitle(pull: Pick<PullState, 'currentTranslate' | 'pullThreshold' | 'isRefreshing'>): string {
  if (pull.isRefreshing) return HOME_TEXTS.pullRefreshing
  return pull.currentTranslate >= pull.pullThreshold ? HOME_TEXTS.pullRelease : HOME_TEXTS.pullDown
}

/** The header is in sight while the content is pulled down or a refresh runs. */
export function pullHeaderShown(pull: Pick<PullState, 'currentTranslate' | 'isRefreshing'>): boolean {
  return pull.currentTranslate > 0 || pull.isRefreshing
}

/** The success look: after a refresh that got its reply, while no new pull or refresh is under way. */
export function pullSucceeded(pull: Pick<PullState, 'currentTranslate' | 'isRefreshing' | 'justRefreshed'>): boolean {
  return pull.justRefreshed && pull.currentTranslate === 0 && !pull.isRefreshing
}
