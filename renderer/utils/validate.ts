/** A mainland mobile number: 11 ASCII digits, 1 then one of 3 to 9. */
export function isPhone(text: string): boolean {
  return /^1[3456789]\d{9}$/.test(text)
}

/** Keeps the ASCII digits only. */
export function filterNumber(text: string): string {
  return text.replace(/[^0-9]/g, '')
}

/** Drops CJK ideographs (U+4E00–U+9FA5) and compatibility/full-width forms (U+FE30–U+FFA0). */
export function filterNoChinese(text: string): string {
  return text.replace(/[\u4e00-\u9fa5\ufe30-\uffa0]/g, '')
}
