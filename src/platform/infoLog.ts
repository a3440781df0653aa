/** Where information lines go; injectable so tests can read them. */
export interface InfoLog {
  info(line: string): void;
}

export const consoleInfoLog: InfoLog = { info: (line) => console.info(line) };
