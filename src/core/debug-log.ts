/** Where the client's debug lines go: one method per console level the client writes to. */
export interface LogOutput {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** The debug console, looked up at every line, so a line goes wherever the console sends it then. */
const consoleOutput: LogOutput = {
  log: (...parts) => console.log(...parts),
  error: (...parts) => console.error(...parts),
};

let output: LogOutput = consoleOutput;

/** The client's debug log: plain lines on the debug console, each exactly as it is passed. */
export const debugLog: LogOutput = {
  log: (...parts) => output.log(...parts),
  error: (...parts) => output.error(...parts),
};

/** Sends the debug lines to `next` instead (the unit tests keep them quiet); without it, to the console. */
export function setDebugLogOutput(next: LogOutput = consoleOutput): void {
  output = next;
}
