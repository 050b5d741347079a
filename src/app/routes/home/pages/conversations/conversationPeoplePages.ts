/*
 * Builds the pages for a conversation's people, for blocking and for starting a conversation, each
 * a screen paired with a binding that registers its controller. Where a controller leads on to
 * another page, it is given that page's builder as a constructor argument, so the links between
 * the pages are made here.
 */
import { createElement } from 'react';

import { PageInfo, type Binding } from '@core/foundation/NuvRouter';
import { registry } from '@core/registry/ServiceRegistry';

import { chatPage } from '../contacts/neighbourPages';
import { AddParticipantsController } from './add_participants/AddParticipantsController';
import { AddParticipantsScreen } from './add_participants/AddParticipantsScreen';
import { BlockParticipantsController } from './block_participants/BlockParticipantsController';
import { BlockParticipantsScreen } from './block_participants/BlockParticipantsScreen';
import { BlockedParticipantsController } from './blocked_participants/BlockedParticipantsController';
import { BlockedParticipantsScreen } from './blocked_participants/BlockedParticipantsScreen';
import { CreateConversationController } from './create_conversations/CreateConversationController';
import { CreateConversationScreen } from './create_conversations/CreateConversationScreen';
import { ParticipantsController } from './participants/ParticipantsController';
import { ParticipantsScreen } from './participants/ParticipantsScreen';

/**
 * Makes a binding that builds its controller inside `dependencies`, so creating a page object
 * alone starts no controller and each run registers a new one. `T` ties the made object to the
 * class it is registered under; the `never` casts only get the pair past the types of
 * `registry.put`, so that check rests on this signature.
 */
function bound<T extends object>(
  type: abstract new (...args: never[]) => T,
  make: () => T,
): Binding {
  return { dependencies: () => registry.put(type as never, make() as never) };
}

/** The people of one conversation; the chat's participants action opens it. */
export function participantsPage(conversationId: string, ownerId: number | null): PageInfo {
  return new PageInfo(
    () => createElement(ParticipantsScreen),
    bound(
      ParticipantsController,
      () => new ParticipantsController(conversationId, ownerId, addParticipantsPage),
    ),
    'default',
    '/ParticipantsScreen',
  );
}

/**
 * The closure holds the caller's array itself, not a copy: a change made to it before the binding
 * runs reaches the controller.
 */
export function addParticipantsPage(conversationId: string, participantIds: number[]): PageInfo {
  return new PageInfo(
    () => createElement(AddParticipantsScreen),
    bound(
      AddParticipantsController,
      () => new AddParticipantsController(conversationId, participantIds),
    ),
    'default',
    '/AddParticipantsScreen',
  );
}

/** The people the user blocked; the conversation list's menu opens it. */
export function blockedContactsPage(): PageInfo {
  return new PageInfo(
    () => createElement(BlockedParticipantsScreen),
    bound(
      BlockedParticipantsController,
      () => new BlockedParticipantsController(blockContactsPage),
    ),
    'default',
    '/BlockedParticipantsScreen',
  );
}

/**
 * Handed to `BlockedParticipantsController` above as its way on to this page; the ids are those of
 * people already blocked.
 */
export function blockContactsPage(blockedUserIds: number[]): PageInfo {
  return new PageInfo(
    () => createElement(BlockParticipantsScreen),
    bound(BlockParticipantsController, () => new BlockParticipantsController(blockedUserIds)),
    'default',
    '/BlockParticipantsScreen',
  );
}

/** A new conversation; on success the chat takes the create screen's place. */
export function createConversationPage(): PageInfo {
  // This `chatPage` comes from the contacts' pages and takes the created `Conversation`, unlike
  // the function of the same name in conversationListPages, which takes a view model.
  return new PageInfo(
    () => createElement(CreateConversationScreen),
    bound(CreateConversationController, () => new CreateConversationController(chatPage)),
    'default',
    '/CreateConversationScreen',
  );
}
