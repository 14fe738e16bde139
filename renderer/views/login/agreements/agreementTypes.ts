/** 1 privacy policy, 2 children's privacy policy, 3 user service agreement. */
export type AgreementType = 1 | 2 | 3

export const AGREEMENT_TITLES: Readonly<Record<AgreementType, string>> = {
  1: 'Vobrin网校隐私政策',
  2: 'Vobrin网校儿童隐私保护政策',
  3: 'Vobrin网校用户服务协议',
}

/** The text shown for a requested type: 1 and 2 as asked, anything else the service agreement. */
export function agreementOf(type: number): AgreementType {
  return type === 1 || type === 2 ? type : 3
}

export function agreementTitle(type: number): string {
  return AGREEMENT_TITLES[agreementOf(type)]
}
