// The user agents of phones and tablets, as the rooms tell them (not by the page's width): the
// player and the chat panels.

const PHONE_WORDS = [
  'phone', 'pad', 'pod', 'iPhone', 'iPod', 'ios', 'iPad', 'Android', 'Mobile', 'BlackBerry', 'IEMobile',
  'MQQBrowser', 'JUC', 'Fennec', 'wOSBrowser', 'BrowserNG', 'WebOS', 'Symbian', 'Windows Phone',
]

/** Finds the earliest of the words in any letter case; at one position, the first word of the list. */
export const PHONE_USER_AGENT = new RegExp(PHONE_WORDS.join('|'), 'i')
