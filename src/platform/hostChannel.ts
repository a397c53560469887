// The client side of the wire to the native host (hostProtocol.ts): calls are matched to their
// replies by id, events go to every listener of their channel. The host object is looked up when
// it is first needed, because the shell (or the simulated host) installs it before the client's
// scripts run but tests install theirs later.

import type { DrovennaHostObject, HostToClientMessage } from './hostProtocol';

/** A call the host failed, or could not take because there is no host ("noHost"). */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostCallError';
  }
}

type Listener = (data: unknown) => void;

const keepAbsent = (_key: string, value: unknown) => (value === undefined ? null : value);

interface Pending {
  resolve(result: unknown): void;
  reject(error: HostCallError): void;
}

class HostChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private attached: DrovennaHostObject | null = null;

  private host(): DrovennaHostObject | null {
    const host = typeof window === 'undefined' ? undefined : window.drovennaHost;
    if (!host) return null;
    if (host !== this.attached) {
      this.attached = host;
      host.onmessage = (message) => this.receive(message);
    }
    return host;
  }

  /** Calls a host method; gives its result, or fails with the host's error. */
  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const host = this.host();
    if (!host) return Promise.reject(new HostCallError('noHost', `no host to call "${method}"`));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        // An absent value goes as null, so the host still sees the key (JSON would drop it).
        host.postMessage(JSON.stringify({ id, method, args: args === undefined ? null : args }, keepAbsent));
      } catch (error) {
        this.pending.delete(id);
        reject(new HostCallError('error', error instanceof Error ? error.message : String(error)));
      }
    });
  }

  /** Listens to one event channel until the returned function is called. */
  receiveBroadcastStream(channel: string, listener: Listener): () => void {
    this.host();
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    // Wrapped, so that the same function may listen twice and each subscription ends on its own.
    const entry: Listener = (data) => listener(data);
    set.add(entry);
    return () => {
      this.listeners.get(channel)?.delete(entry);
    };
  }

  private receive(text: string): void {
    let message: HostToClientMessage;
    try {
      message = JSON.parse(text) as HostToClientMessage;
    } catch {
      console.warn('host channel: a message that is not JSON was dropped');
      return;
    }
    if (!message || typeof message !== 'object') return;
    if ('channel' in message && typeof message.channel === 'string') {
      for (const listener of [...(this.listeners.get(message.channel) ?? [])]) {
        try {
          listener(message.data);
        } catch (error) {
          // One listener's fault must not keep the event from the others.
          console.error(error);
        }
      }
      return;
    }
    if (!('id' in message)) return;
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if ('error' in message) {
      const error = message.error as Partial<{ code: unknown; message: unknown }> | null;
      pending.reject(
        new HostCallError(
          typeof error?.code === 'string' ? error.code : 'error',
          typeof error?.message === 'string' ? error.message : '',
        ),
      );
    } else {
      pending.resolve(message.result);
    }
  }
}

export const hostChannel = new HostChannel();
