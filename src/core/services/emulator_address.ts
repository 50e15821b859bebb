/** A build's emulator setting ("host:port", checked at start) as the SDKs' connect calls take it. */
export function emulatorAddress(hostPort: string): [host: string, port: number] {
  const separator = hostPort.lastIndexOf(':');
  return [hostPort.slice(0, separator), Number(hostPort.slice(separator + 1))];
}
