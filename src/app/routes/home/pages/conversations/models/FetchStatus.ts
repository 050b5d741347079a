/** The load state of a list screen. */
export enum FetchStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}
