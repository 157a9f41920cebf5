export interface TestReply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests
  body: any;
}

/** Plain JSON calls against a running server, the way the app's client sends them. */
export function testApi(apiBase: string, token?: string, extraHeaders: Record<string, string> = {}) {
  const call = async (method: string, path: string, body?: unknown): Promise<TestReply> => {
    const headers: Record<string, string> = { ...extraHeaders };
    if (token !== undefined) headers.authorization = token;
    if (body !== undefined) headers["content-type"] = "application/json;charset=UTF-8";
    const reply = await fetch(`${apiBase}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await reply.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {}
    return { status: reply.status, body: parsed };
  };
  return {
    get: (path: string) => call("GET", path),
    post: (path: string, body: unknown = {}) => call("POST", path, body),
    put: (path: string) => call("PUT", path),
    delete: (path: string) => call("DELETE", path),
  };
}
