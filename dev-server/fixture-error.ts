/** A fixture file that the server cannot serve from. */
export class FixtureError extends Error {}
