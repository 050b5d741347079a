import { CoreException, HttpClientException } from '@core/common/exceptions/CoreException';
import { coreTr } from '@core/l10n/CoreTranslations';

/** 460: the conversation is gone. */
export class ConversationDeletedException extends CoreException {
  constructor() {
    super(coreTr('chat.conversation_deleted'));
  }
}

/** 461: the conversation is closed. */
export class ConversationClosedException extends CoreException {
  constructor() {
    super(coreTr('chat.conversation_closed'));
  }
}

/** 462: the user is no longer a participant. */
export class NotParticipantException extends CoreException {
  constructor() {
    super(coreTr('chat.you_have_been_removed_from_this_conversation'));
  }
}

/** The conversation error for a 460, 461 or 462 answer; any other failure as it came. */
export function conversationError(failure: unknown): unknown {
  if (!(failure instanceof HttpClientException)) return failure;
  switch (failure.statusCode) {
    case 460:
      return new ConversationDeletedException();
    case 461:
      return new ConversationClosedException();
    case 462:
      return new NotParticipantException();
    default:
      return failure;
  }
}
