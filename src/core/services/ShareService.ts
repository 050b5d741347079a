/** Hands texts and files to the system's share sheet. */
export class ShareService {}
