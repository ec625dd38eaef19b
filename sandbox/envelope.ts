/** The API server's answer envelope: `code` 0 is success, anything else carries a `msg` for the resident. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The smart-access door server answers in its own shape, where `code` 1 is success. */
export interface DoorAnswer<T = unknown> {
  code: number
  data: T
  message: string
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: '成功', data }
}

export function fail<T = null>(code: number, msg: string, data?: T): Envelope<T | null> {
  return { code, msg, data: data === undefined ? null : data }
}

export function doorOk<T>(data: T): DoorAnswer<T> {
  return { code: 1, data, message: '成功' }
}

export function doorFail(message: string): DoorAnswer<null> {
  return { code: 0, data: null, message }
}
