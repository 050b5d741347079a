// The little of better-sqlite3 that the tests' SQLite stand-ins use (the package ships no types).
declare module 'better-sqlite3' {
  interface RunResult {
    changes: number;
  }

  interface Statement<Row> {
    run(...parameters: unknown[]): RunResult;
    get(...parameters: unknown[]): Row | undefined;
    all(...parameters: unknown[]): Row[];
  }

  class Database {
    constructor(filename: string);
    prepare<Row = unknown>(source: string): Statement<Row>;
    exec(source: string): this;
    close(): void;
    readonly open: boolean;
  }

  export default Database;
}
