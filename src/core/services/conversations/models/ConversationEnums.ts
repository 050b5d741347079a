import { StrictCodes } from './modelJson';

export enum SystemMessageType {
  info = 0,
  joinRequest = 1,
  participantAdded = 2,
  participantRemoved = 3,
  participantJoined = 4,
}

/** A message's place in a run of one sender's messages, set by the chat's layout. */
export enum MessageLayoutType {
  top = 0,
  middle = 1,
  bottom = 2,
  single = 3,
}

export const systemMessageTypeCodes = new StrictCodes('SystemMessageType', [
  SystemMessageType.info,
  SystemMessageType.joinRequest,
  SystemMessageType.participantAdded,
  SystemMessageType.participantRemoved,
  SystemMessageType.participantJoined,
]);

export const messageLayoutTypeCodes = new StrictCodes('MessageLayoutType', [
  MessageLayoutType.top,
  MessageLayoutType.middle,
  MessageLayoutType.bottom,
  MessageLayoutType.single,
]);
