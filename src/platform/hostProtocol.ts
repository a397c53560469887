// The wire between the client and the native host shell. The shell injects `window.drovennaHost`
// before the page's scripts run; the simulated host (devhost/) installs the same object. Messages
// are JSON texts because a native web view's script bridge passes strings.
//
//   client → host   {id, method, args}
//   host → client   {id, result} | {id, error: {code, message}} | {channel, data}
//
// The host answers every call exactly once. Event messages carry no id and go to every listener
// of their channel. A call to a method the host does not know is answered with an error whose
// code is "notImplemented".

/** The reserved method that gives the operating system's name ("android", "ios") or null. */
export const OS_METHOD = 'getOperatingSystem';

/** The three event channels the host speaks on. */
export const HOST_EVENT_CHANNELS = ['eventNews', 'totalUnreadCount', 'eventPay'] as const;
export type HostEventChannel = (typeof HOST_EVENT_CHANNELS)[number];

export interface HostCallMessage {
  id: number;
  method: string;
  args: unknown;
}

export interface HostErrorBody {
  code: string;
  message: string;
}

export type HostReplyMessage = { id: number; result: unknown } | { id: number; error: HostErrorBody };

export interface HostEventMessage {
  channel: string;
  data: unknown;
}

export type HostToClientMessage = HostReplyMessage | HostEventMessage;

/** The object the native shell injects. */
export interface DrovennaHostObject {
  /** Client → host: one HostCallMessage as JSON. */
  postMessage(message: string): void;
  /** Host → client: set by the client; the host calls it with one HostToClientMessage as JSON. */
  onmessage: ((message: string) => void) | null;
}

declare global {
  interface Window {
    drovennaHost?: DrovennaHostObject;
  }
}
