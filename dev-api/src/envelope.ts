import { type FastifyReply } from 'fastify';

// Every JSON reply of the API has this one shape; clients branch on "code", not only on the HTTP status.
export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, msg: 'ok', data };
}

export function fail(reply: FastifyReply, httpStatus: number, code: number, msg: string): FastifyReply {
  return reply.code(httpStatus).type('application/json; charset=utf-8').send({ code, msg, data: null });
}

// Thrown from handlers and helpers; the server's error handler turns it into the envelope above.
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (msg: string): ApiError => new ApiError(400, 400, msg);
export const notFound = (msg: string): ApiError => new ApiError(404, 404, msg);
