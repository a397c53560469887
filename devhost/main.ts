// The simulated host: installs the host side of the channel before the client starts.
export {};
