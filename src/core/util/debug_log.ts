export type DebugLogSink = (line: string) => void;

const sinks = new Set<DebugLogSink>();

/** The one way to write to the debug log. Never pass a password, token or card number. */
export function debugLog(line: string): void {
  for (const sink of sinks) sink(line);
}

export function addDebugLogSink(sink: DebugLogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
