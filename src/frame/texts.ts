// Every text of the app frame that the driver sees, exactly as designed (blanks included).
export const TEXTS = {
  locationOff: 'Лутфан ҷойгиркушро фаъол кунед',
  openSettings: ' Рафтан ба танзимот ',
  offline: 'Интернет қатъ шуд',
  locationCheckFailed: 'Хатои дастрасӣ ба ҷойгиркуш',
  deviceOnly: 'Ин хусусият танҳо дар дастгоҳи воқеӣ кор мекунад.',
  pressBackAgain: 'Барои хориҷ шудан боз баргаштро пахш кунед',
} as const
