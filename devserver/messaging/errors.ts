// The codes with which the stand-in messaging service refuses a call, as the real service does.

export const ERROR = {
  SIGNATURE: 70001,
  APP_ID: 70002,
  NOT_SIGNED_IN: 2024,
  NO_GROUP: 10010,
  NOT_MEMBER: 10007,
  NO_PERMISSION: 10004,
  MUTED: 10017,
  BAD_REQUEST: 10003,
} as const

export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}
