/** An entry of the chat menu. */
export abstract class ChatActionEntry {}

/** A divider line of the chat menu. */
export class ChatActionDivider extends ChatActionEntry {}
