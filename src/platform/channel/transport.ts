import { describe } from "../../utils/log";
import { reportUncaught } from "../../utils/uncaught";
import { preview, UnreadableMessage } from "./unreadable_message";
import {
  decodeMessageObject,
  decodeMessageText,
  encodeMessageText,
  encodePlainObject,
  encodeStructure,
} from "./values";

/** Which way messages leave the module. */
export type TransportKind = "ios" | "android" | "frame" | "none" | "test";

/** One way to post messages to the host; incoming messages go to the receiver given at install time. */
export interface Transport {
  readonly kind: TransportKind;
  post(message: Record<string, unknown>): void;
  /** Starts delivering the host's messages to `receive`; returns the undo. */
  listen(receive: (message: unknown) => void): () => void;
}

interface IosHandlers {
  webkit?: { messageHandlers?: { kivoraHost?: { postMessage(m: unknown): void } } };
  kivoraHost?: { postMessage?: (m: string) => void };
  __kivoraReceive?: (message: unknown) => void;
}

/** An origin as the browser writes it ("https://app.example" for "https://App.example/"); null when it is none. */
export function normalOrigin(text: string): string | null {
  try {
    const origin = new URL(text.trim()).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

export function allowedOrigins(
  raw = (import.meta.env?.VITE_HOST_ORIGINS as string | undefined) ?? "",
): string[] {
  return raw
    .split(",")
    .map(normalOrigin)
    .filter((o): o is string => o !== null);
}

/** Decodes what a host posted; one it cannot read is reported once and dropped, never thrown back into the host. */
function decodeInto(raw: unknown, receive: (message: unknown) => void): void {
  let message: unknown;
  try {
    message = typeof raw === "string" ? decodeMessageText(raw) : decodeMessageObject(raw);
  } catch (e) {
    reportUncaught(new UnreadableMessage(`that is no JSON (${describe(e)}): ${preview(raw)}`));
    return;
  }
  receive(message);
}

/** The receive function a native host calls; it accepts a message object or its JSON text. */
function installGlobalReceiver(win: Window, receive: (message: unknown) => void): () => void {
  const w = win as unknown as IosHandlers;
  w.__kivoraReceive = (message: unknown) => decodeInto(message, receive);
  return () => {
    delete w.__kivoraReceive;
  };
}

function parentOrigin(win: Window): string | null {
  if (win.parent === win) return null;
  try {
    // Same origin: reading the parent's location works.
    return win.parent.location.origin;
  } catch {
    const ref = win.document.referrer ? new URL(win.document.referrer).origin : null;
    return ref && allowedOrigins().includes(ref) ? ref : null;
  }
}

/** Chooses the transport once, in the order of the bridge contract. */
export function detectTransport(win: Window = window): Transport {
  const w = win as unknown as IosHandlers;
  const ios = w.webkit?.messageHandlers?.kivoraHost;
  if (ios && typeof ios.postMessage === "function") {
    return {
      kind: "ios",
      post: (m) => ios.postMessage(encodePlainObject(m)),
      listen: (receive) => installGlobalReceiver(win, receive),
    };
  }
  const android = w.kivoraHost;
  if (android && typeof android.postMessage === "function") {
    const post = android.postMessage.bind(android);
    return {
      kind: "android",
      post: (m) => post(encodeMessageText(m)),
      listen: (receive) => installGlobalReceiver(win, receive),
    };
  }
  const origin = parentOrigin(win);
  if (origin) {
    return {
      kind: "frame",
      post: (m) => win.parent.postMessage(encodeStructure(m), origin),
      listen: (receive) => {
        const onMessage = (e: MessageEvent) => {
          // Only the host frame may speak to the module.
          if (e.source !== win.parent || e.origin !== origin) return;
          decodeInto(e.data, receive);
        };
        win.addEventListener("message", onMessage);
        const undo = installGlobalReceiver(win, receive);
        return () => {
          win.removeEventListener("message", onMessage);
          undo();
        };
      },
    };
  }
  return { kind: "none", post: () => {}, listen: (receive) => installGlobalReceiver(win, receive) };
}
