// The answer envelope of the community and business servers:
// {data, msg, errorCode, status}; status 1 = done, 0 = refused.
import type { Response } from 'express'

export interface Envelope<T = unknown> {
  data: T
  msg: string
  errorCode: number
  status: 0 | 1
  [extra: string]: unknown
}

export function envelope<T>(data: T, msg = 'ok', extra: Record<string, unknown> = {}): Envelope<T> {
  return { data, msg, errorCode: 0, status: 1, ...extra }
}

export function ok<T>(res: Response, data: T, msg = 'ok', extra: Record<string, unknown> = {}): void {
  res.status(200).json(envelope(data, msg, extra))
}

/** A refusal: thrown anywhere in a handler, answered by the server's error handler. */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    msg: string,
    readonly errorCode: number = httpStatus,
  ) {
    super(msg)
  }
}

export const refuse = {
  badRequest: (msg: string, code?: number) => new ApiError(400, msg, code),
  unauthorized: (msg = '登录已过期,请重新登录') => new ApiError(401, msg),
  forbidden: (msg = '无权访问') => new ApiError(403, msg),
  notFound: (msg = '接口不存在') => new ApiError(404, msg),
  tooMany: (msg = '请求过于频繁,请稍后再试') => new ApiError(429, msg),
}

export function refusalBody(msg: string, errorCode: number): Envelope<null> {
  return { data: null, msg, errorCode, status: 0 }
}
