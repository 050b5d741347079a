/** The choices of a message's long-press sheet. */
export enum MessageAction {
  edit = 'edit',
  delete = 'delete',
  hide = 'hide',
  copy = 'copy',
  translate = 'translate',
  details = 'details',
}

/** Load state of a list screen. */
export enum FetchStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

/** What the chat shows under its title. */
export enum ChatSubtitleType {
  none = 'none',
  participants = 'participants',
  closed = 'closed',
  muted = 'muted',
}
