// The user-agent phone test of the rooms (not the page-width test): the player and the chat panels.

const PHONE_WORDS = [
  'phone', 'pad', 'pod', 'iPhone', 'iPod', 'ios', 'iPad', 'Android', 'Mobile', 'BlackBerry', 'IEMobile',
  'MQQBrowser', 'JUC', 'Fennec', 'wOSBrowser', 'BrowserNG', 'WebOS', 'Symbian', 'Windows Phone',
]

/** Finds the earliest of the words in any letter case; at one position, the first word of the list. */
export const PHONE_TEST = new RegExp(PHONE_WORDS.join('|'), 'i')
