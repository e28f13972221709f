import type { Component } from 'vue'
import { DollarSquare, Home, Message, More, SmartCar, Stickynote, User, WalletAdd1 } from '@/ui/icons'
import type { Theme } from '@/core/theme/theme'
import { FREE_SERVICES_LINK, OPEN_SERVICES_LINK, PATHS } from '@/core/router/paths'

/** The store getters whose counters the map set's badges show. */
export type BadgeGetter = 'getNewServiceNum' | 'getFreeServiceNum' | 'getMessageAlertNum'

export interface MenuItem {
  /** Shown exactly as written, blanks included. */
  label: string
  icon: Component
  to: string
  badge?: BadgeGetter
}

export interface MenuSet {
  left: [MenuItem, MenuItem]
  right: [MenuItem, MenuItem]
}

/** On this path the bar leads to the dispatch functions around the power toggle. */
export const HOME_TARGET = PATHS.homeMap
export const HOME_ICON = { icon: Home, type: 'bold', size: 30, color: '#8c8c8c' } as const

export const MAP_SET: MenuSet = {
  left: [
    { label: 'Бештар', icon: More, to: PATHS.home },
    // Named like the main page's tile for the same action.
    { label: 'кушода', icon: Stickynote, to: OPEN_SERVICES_LINK, badge: 'getNewServiceNum' },
  ],
  right: [
    { label: 'дастрас', icon: SmartCar, to: FREE_SERVICES_LINK, badge: 'getFreeServiceNum' },
    { label: ' Паёмҳо ', icon: Message, to: PATHS.supportChat, badge: 'getMessageAlertNum' },
  ],
}

export const ACCOUNT_SET: MenuSet = {
  left: [
    { label: 'Пардохт', icon: DollarSquare, to: PATHS.receipt },
    { label: 'Кредит', icon: WalletAdd1, to: PATHS.credit },
  ],
  right: [
    { label: 'Хизмат', icon: SmartCar, to: PATHS.serviceArchive },
    { label: ' Профайл ', icon: User, to: PATHS.profile },
  ],
}

export function isMapSet(path: string): boolean {
  return path === PATHS.homeMap
}

export interface MenuColours {
  item: string
  highlight: string
}

const DARK_ITEM = 'rgb(213, 195, 255)'

/** Empty until the theme has been read once, as the bar starts. */
export function menuColours(theme: Theme | undefined): MenuColours {
  if (theme === undefined) return { item: '', highlight: '' }
  return theme === 'light' ? { item: '#ffffff', highlight: '#79d6ff' } : { item: DARK_ITEM, highlight: DARK_ITEM }
}

/** The colour of one item: the account set's item whose target is exactly the current path stands out. */
export function itemColour(item: MenuItem, path: string, colours: MenuColours): string {
  return !isMapSet(path) && item.to === path ? colours.highlight : colours.item
}

export function headerIconColour(theme: Theme | undefined): string {
  if (theme === undefined) return ''
  return theme === 'light' ? '#ffffff' : '#68A1FF'
}
