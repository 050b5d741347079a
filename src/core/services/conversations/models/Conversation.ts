import { asObject, read } from '../../../common/json/JsonReader';

/** A conversation of the signed-in user, as far as opening its chat needs it. */
export class Conversation {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly joinNeedsApproval: boolean,
  ) {}

  static fromJson(json: unknown): Conversation {
    const o = asObject(json, 'Conversation');
    return new Conversation(
      read.requiredString(o, 'id'),
      read.string(o, 'title'),
      read.bool(o, 'joinNeedsApproval'),
    );
  }
}
