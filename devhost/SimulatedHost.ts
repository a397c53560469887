// The host side of the wire: takes the client's calls, logs them, answers them from a script,
// a registered handler or the reserved OS method, and sends events on the host's channels.

import {
  type DrovennaHostObject,
  type HostCallMessage,
  type HostErrorBody,
  type HostToClientMessage,
  OS_METHOD,
} from '@/platform/hostProtocol';
import { type HostContext, HostMethodError, type HostOs, hostMethod } from './registry';

export interface HostCall {
  method: string;
  args: unknown;
  /** ms since the epoch */
  at: number;
}

export type ScriptedReply = { result: unknown } | { error: HostErrorBody } | { hang: true };

interface Script {
  reply: ScriptedReply;
  always: boolean;
}

export interface SimulatedHostOptions {
  os: HostOs;
  showToast?: (text: string) => void;
  /** Told after every call and event, for the dev panel. */
  onChange?: () => void;
}

export interface HostEvent {
  channel: string;
  data: unknown;
  at: number;
}

function isCall(value: unknown): value is HostCallMessage {
  if (!value || typeof value !== 'object') return false;
  const message = value as Record<string, unknown>;
  return typeof message.id === 'number' && typeof message.method === 'string';
}

export class SimulatedHost {
  readonly os: HostOs;
  readonly calls: HostCall[] = [];
  readonly events: HostEvent[] = [];
  private readonly scripts = new Map<string, Script[]>();
  private readonly options: SimulatedHostOptions;
  private receiver: ((message: string) => void) | null = null;
  /** Messages waiting for the client to set its receiver. */
  private pending: string[] = [];
  /** The object the client talks to, as the native shell injects it. */
  readonly bridge: DrovennaHostObject;

  constructor(options: SimulatedHostOptions) {
    this.options = options;
    this.os = options.os;
    const host = this;
    this.bridge = {
      postMessage(message: string) {
        host.receive(message);
      },
      get onmessage() {
        return host.receiver;
      },
      set onmessage(receiver: ((message: string) => void) | null) {
        host.receiver = receiver;
        if (receiver) host.flush();
      },
    };
  }

  clearCalls(): void {
    this.calls.length = 0;
    this.options.onChange?.();
  }

  /** The next call of `method` (or every one, with `always`) gets this reply. */
  script(method: string, reply: ScriptedReply, options: { always?: boolean } = {}): void {
    const queue = this.scripts.get(method) ?? [];
    // An "always" script replaces what was queued; one-off scripts queue behind each other.
    if (options.always) queue.length = 0;
    queue.push({ reply, always: options.always === true });
    this.scripts.set(method, queue);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  emit(channel: string, data: unknown): void {
    this.events.push({ channel, data, at: Date.now() });
    this.send({ channel, data });
    this.options.onChange?.();
  }

  private context(): HostContext {
    return {
      os: this.os,
      emit: (channel, data) => this.emit(channel, data),
      showToast: (text) => this.options.showToast?.(text),
    };
  }

  private receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      console.warn('simulated host: a message that is not JSON was dropped');
      return;
    }
    if (!isCall(message)) {
      console.warn('simulated host: a message without id and method was dropped');
      return;
    }
    const { id, method, args } = message;
    this.calls.push({ method, args, at: Date.now() });
    this.options.onChange?.();
    void this.answer(method, args).then((reply) => {
      if (reply === 'hang') return;
      this.send('error' in reply ? { id, error: reply.error } : { id, result: reply.result });
    });
  }

  private takeScript(method: string): ScriptedReply | undefined {
    const queue = this.scripts.get(method);
    const script = queue?.[0];
    if (!queue || !script) return undefined;
    if (!script.always) queue.shift();
    return script.reply;
  }

  private async answer(
    method: string,
    args: unknown,
  ): Promise<{ result: unknown } | { error: HostErrorBody } | 'hang'> {
    // The native shell answers on a later turn, never inside postMessage.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const scripted = this.takeScript(method);
    if (scripted) return 'hang' in scripted ? 'hang' : scripted;
    if (method === OS_METHOD) return { result: this.os };
    const handler = hostMethod(method);
    if (!handler) return { error: { code: 'notImplemented', message: `the host has no method "${method}"` } };
    try {
      const result = await handler(args, this.context());
      return { result: result === undefined ? null : result };
    } catch (error) {
      if (error instanceof HostMethodError) return { error: { code: error.code, message: error.message } };
      return { error: { code: 'error', message: error instanceof Error ? error.message : String(error) } };
    }
  }

  private send(message: HostToClientMessage): void {
    const text = JSON.stringify(message);
    if (this.receiver) this.receiver(text);
    else this.pending.push(text);
  }

  private flush(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const text of waiting) this.receiver?.(text);
  }
}
