import { liveChannelUrl } from "../../api/apiClient";
import type { MessageRecord } from "../../model";
import { enqueueEvents } from "../queue/eventQueue";
import { readLiveFrame } from "./liveFrame";

export enum LiveStatus {
  /** Not started, or stopped. */
  Idle = "idle",
  Connecting = "connecting",
  /** Socket open, waiting for the server to accept the token. */
  Authenticating = "authenticating",
  Open = "open",
  /** Waiting to reconnect after a drop. */
  Waiting = "waiting",
  /** The server refused the token; nothing happens until another token is given. */
  Unauthorized = "unauthorized",
}

/** The part of a WebSocket the channel uses; the browser's and the ws package's both fit. */
export interface LiveSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type LiveSocketConstructor = new (url: string) => LiveSocket;

export type LiveEvent =
  | { type: "start"; token: string }
  | { type: "stop" }
  /** A fresh connection, for example after the team changed. */
  | { type: "restart" }
  | { type: "socketOpen"; socket: LiveSocket }
  | { type: "socketFrame"; socket: LiveSocket; data: unknown }
  | { type: "socketClose"; socket: LiveSocket; code: number }
  | { type: "retryDue" }
  /** The network came back or the app came to the foreground: a waiting channel tries again at once. */
  | { type: "wake" }
  | { type: "heartbeatDue" }
  | { type: "silenceDue" };

export interface LiveChannelOptions {
  WebSocketImpl: LiveSocketConstructor;
  url?: () => string;
  onRecord?: (record: MessageRecord) => void;
  /** While true, records are left out: a team switch is under way and the new database's catch-up fetches them. */
  recordsHeld?: () => boolean;
  /**
   * Each time the server has accepted the token: the moment to catch up on what was missed. Gets the time the
   * socket opened, from which on the channel carries what arrives.
   */
  onReady?: (openedAt: number) => void;
  onStatus?: (status: LiveStatus) => void;
  random?: () => number;
}

export const HEARTBEAT_MS = 20_000;
export const SILENCE_LIMIT_MS = 45_000;
export const FIRST_RETRY_MS = 1_000;
export const MAX_RETRY_MS = 30_000;
export const UNAUTHORIZED_CODE = 4401;
const SOCKET_OPEN = 1;
const CLIENT_FRAME_LIMIT = 4096;

export interface LiveChannel {
  readonly status: LiveStatus;
  dispatch(event: LiveEvent): void;
}

/** Backoff with jitter: between half and all of 1 s · 2^attempt, at most 30 s. */
export function retryDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

export function createLiveChannel(options: LiveChannelOptions): LiveChannel {
  const {
    WebSocketImpl,
    url = liveChannelUrl,
    onRecord = enqueueEvents,
    onReady,
    onStatus,
    random,
    recordsHeld,
  } = options;
  let status = LiveStatus.Idle;
  let token = "";
  let rejectedToken: string | undefined;
  let socket: LiveSocket | undefined;
  let attempt = 0;
  let openedAt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let silenceTimer: ReturnType<typeof setTimeout> | undefined;
  let heartbeatTimer: ReturnType<typeof setInterval> | undefined;

  const setStatus = (next: LiveStatus) => {
    if (next === status) return;
    status = next;
    onStatus?.(next);
  };

  const clearTimers = () => {
    clearTimeout(retryTimer);
    clearTimeout(silenceTimer);
    clearInterval(heartbeatTimer);
    retryTimer = silenceTimer = heartbeatTimer = undefined;
  };

  const send = (frame: object) => {
    const text = JSON.stringify(frame);
    if (!socket || socket.readyState !== SOCKET_OPEN || text.length > CLIENT_FRAME_LIMIT) return;
    try {
      socket.send(text);
    } catch (error) {
      console.warn("Live channel send failed", error);
    }
  };

  /** Forgets the socket first, so its late events are ignored. */
  const dropSocket = (code: number, reason: string) => {
    const old = socket;
    socket = undefined;
    clearTimers();
    if (!old) return;
    old.onopen = old.onmessage = old.onclose = null;
    // ws reports closing a socket that is still connecting as an error, thrown when nobody listens.
    old.onerror = () => undefined;
    try {
      old.close(code, reason);
    } catch {
      // Closing a socket that never opened may throw in some implementations.
    }
  };

  const watchSilence = () => {
    clearTimeout(silenceTimer);
    silenceTimer = setTimeout(() => dispatch({ type: "silenceDue" }), SILENCE_LIMIT_MS);
  };

  const scheduleRetry = () => {
    const delay = retryDelay(attempt++, random);
    console.info("Live channel reconnects in", delay, "ms");
    setStatus(LiveStatus.Waiting);
    retryTimer = setTimeout(() => dispatch({ type: "retryDue" }), delay);
  };

  const connect = () => {
    dropSocket(1000, "reconnect");
    setStatus(LiveStatus.Connecting);
    let next: LiveSocket;
    try {
      next = new WebSocketImpl(url());
    } catch (error) {
      console.warn("Live channel could not connect", error);
      scheduleRetry();
      return;
    }
    socket = next;
    next.onopen = () => dispatch({ type: "socketOpen", socket: next });
    next.onmessage = (event) => dispatch({ type: "socketFrame", socket: next, data: event.data });
    next.onclose = (event) => dispatch({ type: "socketClose", socket: next, code: event.code });
    next.onerror = () => undefined;
    // Also bounds a connection attempt that never answers.
    watchSilence();
  };

  const onFrame = (data: unknown) => {
    watchSilence();
    const frame = readLiveFrame(data);
    if (frame.kind === "dropped") {
      console.warn("Live frame dropped:", frame.reason, frame.ids);
    } else if (frame.kind === "record") {
      if (!recordsHeld?.()) onRecord(frame.record);
    } else if (frame.control === "ready" && status === LiveStatus.Authenticating) {
      attempt = 0;
      setStatus(LiveStatus.Open);
      heartbeatTimer = setInterval(() => dispatch({ type: "heartbeatDue" }), HEARTBEAT_MS);
      onReady?.(openedAt);
    }
  };

  const start = (next: string) => {
    if (!next) {
      stop();
    } else if (next === rejectedToken) {
      dropSocket(1000, "unauthorized");
      setStatus(LiveStatus.Unauthorized);
    } else if (next !== token || status === LiveStatus.Idle || status === LiveStatus.Unauthorized) {
      token = next;
      attempt = 0;
      connect();
    }
  };

  const stop = () => {
    dropSocket(1000, "stop");
    token = "";
    setStatus(LiveStatus.Idle);
  };

  const onClose = (code: number) => {
    socket = undefined;
    clearTimers();
    if (code !== UNAUTHORIZED_CODE) {
      scheduleRetry();
      return;
    }
    console.warn("Live channel refused the token; waiting for a new one");
    rejectedToken = token;
    setStatus(LiveStatus.Unauthorized);
  };

  function dispatch(event: LiveEvent): void {
    switch (event.type) {
      case "start":
        start(event.token);
        break;
      case "stop":
        stop();
        break;
      case "restart":
        if (status === LiveStatus.Idle || status === LiveStatus.Unauthorized) break;
        attempt = 0;
        connect();
        break;
      case "socketOpen":
        if (event.socket !== socket) break;
        openedAt = Date.now();
        setStatus(LiveStatus.Authenticating);
        send({ type: "auth", token });
        break;
      case "socketFrame":
        if (event.socket === socket) onFrame(event.data);
        break;
      case "socketClose":
        if (event.socket === socket) onClose(event.code);
        break;
      case "retryDue":
        if (status === LiveStatus.Waiting) connect();
        break;
      case "wake":
        // Only a channel waiting out its backoff: one already connecting is left to finish.
        if (status !== LiveStatus.Waiting) break;
        attempt = 0;
        connect();
        break;
      case "heartbeatDue":
        if (status === LiveStatus.Open) send({ type: "ping" });
        break;
      case "silenceDue":
        if (!socket) break;
        console.warn("Live channel silent for too long; reconnecting");
        dropSocket(4000, "silent");
        scheduleRetry();
        break;
    }
  }

  return {
    get status() {
      return status;
    },
    dispatch,
  };
}
