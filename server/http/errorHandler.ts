import type { FastifyError, FastifyInstance } from "fastify";
import { HttpError } from "./httpError";

const genericMessages: Record<number, string> = {
  400: "请求格式不正确",
  401: "登录已失效，请重新登录",
  403: "无权访问",
  404: "资源不存在",
  405: "不支持的请求方法",
  406: "不支持的请求格式",
  413: "请求内容过大",
  415: "不支持的内容类型",
  429: "请求过于频繁，请稍后再试",
};

const multipart = /^\s*multipart\/form-data\s*(;|$)/i;

/**
 * Every failure leaves as the envelope {msg, statusCode}. Framework messages can quote
 * the request (a JSON parse error shows part of the body), so they are never echoed or logged.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      request.log.info({ statusCode: error.statusCode }, "request refused");
      return reply.code(error.statusCode).send({ msg: error.message, statusCode: error.statusCode });
    }
    let status = typeof error.statusCode === "number" && error.statusCode >= 400 ? error.statusCode : 500;
    // A form whose boundary parameter is malformed is a broken request, not a type we do not take.
    if (status === 415 && multipart.test(request.headers["content-type"] ?? "")) status = 400;
    if (status >= 500) {
      request.log.error({ errCode: error.code, stack: error.stack }, "request failed");
      return reply.code(500).send({ msg: "服务器内部错误", statusCode: 500 });
    }
    request.log.info({ statusCode: status, errCode: error.code }, "request refused");
    return reply.code(status).send({ msg: genericMessages[status] ?? "请求失败", statusCode: status });
  });
}
