// The operating system of the device the client runs on, as its host reports it; null without a host
// (a plain browser). The toast and the request headers go by it.

let operatingSystem: string | null = null;

export function deviceOperatingSystem(): string | null {
  return operatingSystem;
}

/** Recorded once at start from the host's answer. */
export function setDeviceOperatingSystem(name: string | null): void {
  operatingSystem = name;
}
