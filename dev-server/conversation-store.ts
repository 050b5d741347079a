import * as fs from 'node:fs';
import * as path from 'node:path';

import { FixtureError } from './fixture-error';

export interface StoredMessage {
  id: string;
  senderUserId: number;
  clientId: string;
  messageBody: string;
  translations?: Record<string, string>;
  systemMessage?: boolean;
  systemMessageType?: number | null;
  createdAt: string;
  editedAt?: string | null;
  deletedAt?: string | null;
  hiddenAt?: string | null;
  hiddenById?: number | null;
  gifUrl?: string | null;
  attachmentIds?: string[];
}

export interface StoredJoinRequest {
  id: string;
  userId: number;
  status: number;
  requestedAt: string;
}

/** Messages a fixture describes by rule: "{n}" in the text is the message's number from 1. */
export interface MessageSeries {
  count: number;
  firstAt: string;
  minutesApart: number;
  /** Taken in turn. */
  senderUserIds: number[];
  text: string;
}

function seriesMessages(conversationId: string, series: MessageSeries): StoredMessage[] {
  const first = Date.parse(series.firstAt);
  const messages: StoredMessage[] = [];
  for (let n = 1; n <= series.count; n++) {
    messages.push({
      id: `${conversationId}-m${n}`,
      senderUserId: series.senderUserIds[(n - 1) % series.senderUserIds.length]!,
      clientId: `${conversationId}-c${n}`,
      messageBody: series.text.replace('{n}', String(n)),
      createdAt: new Date(first + (n - 1) * series.minutesApart * 60_000).toISOString(),
    });
  }
  return messages;
}

export interface StoredConversation {
  id: string;
  orgId: number;
  title: string;
  fallbackTitle?: string;
  isPublic?: boolean;
  joinNeedsApproval?: boolean;
  closed?: boolean;
  isClosedDueToBlocking?: boolean;
  deleted?: boolean;
  ownerId: number | null;
  participantIds: number[];
  messages: StoredMessage[];
  /** Older messages by rule, before `messages`. */
  messageSeries?: MessageSeries;
  joinRequests?: StoredJoinRequest[];
  mutedBy?: number[];
  /** Unread counts per user id. */
  unread?: Record<string, number>;
}

/** The conversations, blocks and user settings; read fresh from the fixtures at every reset. */
export class ConversationStore {
  conversations: StoredConversation[] = [];
  readonly blocked = new Map<number, Set<number>>();
  readonly settings = new Map<number, Record<string, unknown>>();
  readonly reports: { conversationId: string; userId: number; issue: string }[] = [];

  constructor(private readonly fixturesDir: string) {
    this.reset();
  }

  reset(): void {
    this.conversations = [];
    this.blocked.clear();
    this.settings.clear();
    this.reports.length = 0;
    for (const file of this.fixtureFiles()) this.load(file);
  }

  /** "conversations.json", then the further sets ("conversations-<name>.json") by name. */
  private fixtureFiles(): string[] {
    if (!fs.existsSync(this.fixturesDir)) return [];
    const further = fs
      .readdirSync(this.fixturesDir)
      .filter((name) => /^conversations-[\w-]+\.json$/.test(name))
      .sort();
    return ['conversations.json', ...further]
      .map((name) => path.join(this.fixturesDir, name))
      .filter((file) => fs.existsSync(file));
  }

  private load(file: string): void {
    let value: unknown;
    try {
      value = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      throw new FixtureError(`cannot read fixture ${file}: ${(error as Error).message}`);
    }
    if (!Array.isArray(value)) throw new FixtureError(`fixture ${file} must hold a JSON array`);
    for (const entry of value as StoredConversation[]) {
      if (typeof entry.id !== 'string' || !Number.isSafeInteger(entry.orgId)) {
        throw new FixtureError(`fixture ${file}: every conversation needs "id" and "orgId"`);
      }
      if (this.find(entry.id)) throw new FixtureError(`fixture ${file}: "${entry.id}" is taken`);
      this.conversations.push({
        ...entry,
        messages: [
          ...(entry.messageSeries ? seriesMessages(entry.id, entry.messageSeries) : []),
          ...(entry.messages ?? []).map((message) => ({ ...message })),
        ],
        participantIds: [...entry.participantIds],
        joinRequests: [...(entry.joinRequests ?? [])],
      });
    }
  }

  find(id: string): StoredConversation | undefined {
    return this.conversations.find((conversation) => conversation.id === id);
  }

  isParticipant(conversationId: string, userId: number): boolean {
    const conversation = this.find(conversationId);
    return (
      conversation !== undefined &&
      !conversation.deleted &&
      conversation.participantIds.includes(userId)
    );
  }
}
