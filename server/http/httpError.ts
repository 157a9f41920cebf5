/** A failure the client is meant to see: its status and a message fit to show. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const unauthorized = () => new HttpError(401, "登录已失效，请重新登录");
export const notFound = (what = "资源") => new HttpError(404, `${what}不存在`);
export const forbidden = (message = "无权访问") => new HttpError(403, message);
export const badRequest = (message: string) => new HttpError(400, message);
export const tooMany = (message = "请求过于频繁，请稍后再试") => new HttpError(429, message);
