import * as fs from 'node:fs';
import * as path from 'node:path';

import { FixtureError } from './fixture-error';
import type { FixtureRole } from './fixtures';
import type { DevState } from './state';

/** Someone of an organization who takes part in conversations; users who sign in are people too. */
export interface Person {
  id: number;
  userName: string;
  firstName: string;
  lastName: string;
  photo?: string | null;
  roles?: FixtureRole[];
  relatedParticipants?: { userId: number; relationType: string }[];
}

export interface StoredTargetList {
  id: number;
  orgId: number;
  name: string;
  /** May name people who are not in the organization: the answer leaves them as they are. */
  userIds: number[];
}

interface Directory {
  people: Person[];
  targetLists: StoredTargetList[];
}

export interface ConversationRights {
  isManager: boolean;
  canCreateGroupConversations: boolean;
  canCreatePublicConversations: boolean;
  /** Role ids whose people the role may write to. */
  targetRoleIds: number[];
}

const NO_RIGHTS: ConversationRights = {
  isManager: false,
  canCreateGroupConversations: false,
  canCreatePublicConversations: false,
  targetRoleIds: [],
};

const directories = new WeakMap<DevState, Directory>();

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new FixtureError(`cannot read fixture ${file}: ${(error as Error).message}`);
  }
}

/** The people and target lists of `fixtures/conversation-people.json`, read once per state. */
function directoryOf(state: DevState): Directory {
  let directory = directories.get(state);
  if (directory) return directory;
  const file = path.join(state.settings.fixturesDir, 'conversation-people.json');
  directory = { people: [], targetLists: [] };
  if (fs.existsSync(file)) {
    const value = readJson(file) as Partial<Directory>;
    if (!Array.isArray(value.people) || !Array.isArray(value.targetLists)) {
      throw new FixtureError(`fixture ${file} needs "people" and "targetLists" lists`);
    }
    directory = { people: value.people, targetLists: value.targetLists };
  }
  directories.set(state, directory);
  return directory;
}

export function findPerson(state: DevState, id: number): Person | undefined {
  return state.findUser(id) ?? directoryOf(state).people.find((person) => person.id === id);
}

export function roleIn(person: Person, orgId: number): FixtureRole | null {
  return person.roles?.find((role) => role.organizationId === orgId) ?? null;
}

/** Everyone with a role in the organization: the users first, then the other people. */
export function peopleOf(state: DevState, orgId: number): Person[] {
  const users: Person[] = state.fixtures.users;
  const ids = new Set(users.map(({ id }) => id));
  return [...users, ...directoryOf(state).people.filter(({ id }) => !ids.has(id))].filter(
    (person) => roleIn(person, orgId) !== null,
  );
}

export function targetListsOf(state: DevState, orgId: number): StoredTargetList[] {
  return directoryOf(state).targetLists.filter((list) => list.orgId === orgId);
}

const rightsCache = new WeakMap<DevState, Map<number, unknown>>();

/** The conversation rights of a role, from the organization's conversation settings content. */
export function rightsOf(
  state: DevState,
  orgId: number,
  roleId: number | null,
): ConversationRights {
  if (roleId === null) return NO_RIGHTS;
  let byOrg = rightsCache.get(state);
  if (!byOrg) rightsCache.set(state, (byOrg = new Map()));
  if (!byOrg.has(orgId)) {
    const file = path.join(
      state.settings.fixturesDir,
      'content',
      String(orgId),
      'conversationSettings.json',
    );
    byOrg.set(orgId, fs.existsSync(file) ? readJson(file) : null);
  }
  const settings = byOrg.get(orgId) as {
    roleSettings?: {
      role?: { id?: number };
      targetRoles?: { id?: number }[];
      isManager?: boolean;
      canCreateGroupConversations?: boolean;
      canCreatePublicConversations?: boolean;
    }[];
  } | null;
  const entry = settings?.roleSettings?.find((r) => r.role?.id === roleId);
  if (!entry) return NO_RIGHTS;
  return {
    isManager: entry.isManager === true,
    canCreateGroupConversations: entry.canCreateGroupConversations === true,
    canCreatePublicConversations: entry.canCreatePublicConversations === true,
    targetRoleIds: (entry.targetRoles ?? []).map((r) => r.id).filter((id) => id !== undefined),
  };
}
