import * as fs from 'node:fs';
import * as path from 'node:path';

import { done, type OperationResult } from './account';
import { type ApiRequest, integerQuery, requireNoBody, textQuery } from './api';
import { HttpError } from './http-io';

interface SupplyListsFixture {
  lists: { id: number; affiliates?: { name: string }[] }[];
  items: Record<string, unknown[]>;
}

const MAX_RETAILER_LENGTH = 200;

/** `fixtures/supply-lists/<orgId>.json`; an organization without a file has no lists. */
function fixtureOf(req: ApiRequest, orgId: number): SupplyListsFixture | null {
  const file = path.join(req.state.settings.fixturesDir, 'supply-lists', `${orgId}.json`);
  if (!fs.existsSync(file)) return null;
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SupplyListsFixture;
}

/** GET supply-lists?orgId= → the organization's lists with their retailers. */
export function getSupplyLists(req: ApiRequest): unknown[] {
  const orgId = integerQuery(req, 'orgId');
  return fixtureOf(req, orgId)?.lists ?? [];
}

/** GET supply-lists/list-items?orgId=&listId= → the list's items; 404 for a list it does not have. */
export function getSupplyListItems(req: ApiRequest): unknown[] {
  const orgId = integerQuery(req, 'orgId');
  const listId = integerQuery(req, 'listId');
  const items = fixtureOf(req, orgId)?.items[String(listId)];
  if (!items) throw HttpError.api(404, `No supply list ${listId} in organization ${orgId}`);
  return items;
}

/** POST supply-lists/track-hit?orgId=&listId=&retailer= (no body) → operation. */
export function trackSupplyListHit(req: ApiRequest): OperationResult {
  requireNoBody(req);
  const orgId = integerQuery(req, 'orgId');
  const listId = integerQuery(req, 'listId');
  const retailer = textQuery(req, 'retailer', MAX_RETAILER_LENGTH);
  const list = fixtureOf(req, orgId)?.lists.find((l) => l.id === listId);
  if (!list?.affiliates?.some((a) => a.name === retailer)) {
    return { success: false, message: `No retailer ${retailer} for list ${listId}` };
  }
  return done();
}
