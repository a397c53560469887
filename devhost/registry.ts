// Host methods of the simulated host, one module per area in methods/, each registering its
// handlers here. A handler gets the call's argument and the host's context and gives the reply.

export type HostOs = 'android' | 'ios';

/** A failed host call: the client receives `{code, message}`. */
export class HostMethodError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'HostMethodError';
    this.code = code;
  }
}

export interface HostContext {
  /** The operating system the simulated host plays. */
  readonly os: HostOs;
  /** Sends an event on one of the host's channels. */
  emit(channel: string, data: unknown): void;
  /** Shows a text the way the native shell shows its toasts (nothing outside the dev page). */
  showToast(text: string): void;
}

export type HostMethodHandler = (args: unknown, ctx: HostContext) => unknown | Promise<unknown>;

const handlers = new Map<string, HostMethodHandler>();

export function registerHostMethod(name: string, handler: HostMethodHandler): void {
  if (handlers.has(name)) throw new Error(`host method "${name}" is registered twice`);
  handlers.set(name, handler);
}

export function hostMethod(name: string): HostMethodHandler | undefined {
  return handlers.get(name);
}

export function hostMethodNames(): string[] {
  return [...handlers.keys()].sort();
}
