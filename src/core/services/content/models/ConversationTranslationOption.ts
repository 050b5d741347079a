import { CodedEnum } from './CodedEnum';

/** Whether the messages of a site's conversations can be translated. */
export enum ConversationTranslationOption {
  disabled = 'disabled',
  onDemand = 'onDemand',
}

export const conversationTranslationOptionCodes = new CodedEnum(
  'ConversationTranslationOption',
  [
    [-1, ConversationTranslationOption.disabled],
    [0, ConversationTranslationOption.onDemand],
  ],
  ConversationTranslationOption.disabled,
);
