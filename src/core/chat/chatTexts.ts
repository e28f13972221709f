// Every text of the two chats that the driver sees, exactly as designed (blanks included).
export const CHAT_TEXTS = {
  placeholder: 'Матни худро дар ин ҷо ворид кунед…',
  permissionRefused: 'Шумо иҷозати дастрасӣ ба микрофонро надоред',
  microphoneNeeded: 'Барои сабти садо, дастрасӣ ба микрофон зарур аст.',
  uploadFailed: 'Хатогӣ ҳангоми сабт рух дод! Бори дигар кӯшиш кунед',
  supportTitle: ' Ирсоли паёми овозӣ ва матнӣ ба дастгирӣ ',
} as const
