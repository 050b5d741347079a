// The schools' conversation hours in the stand-in's fixtures and the moments they open and close.
// Shared by the end-to-end tests and the chat benchmarks.
'use strict';
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** A school's conversation hours in the fixtures: seconds of the week from Sunday 0:00 UTC. */
function conversationHours(orgId = 45501) {
  const file = join(__dirname, `../dev-server/fixtures/content/${orgId}/conversationSettings.json`);
  return JSON.parse(JSON.parse(readFileSync(file, 'utf8')).timeFrame.intervalsJson);
}

/** Every moment, up to `now`, at which the hours change, this week's and last week's, newest first. */
function hourChanges(now, orgId) {
  // 1970-01-04 was a Sunday.
  const sunday = Math.floor((now - 3 * DAY_MS) / WEEK_MS) * WEEK_MS + 3 * DAY_MS;
  return conversationHours(orgId)
    .flatMap(({ start, end }) => [
      { at: start * 1000, opens: true },
      { at: end * 1000, opens: false },
    ])
    .flatMap((change) =>
      [sunday, sunday - WEEK_MS].map((week) => ({ ...change, at: week + change.at })),
    )
    .filter(({ at }) => at <= now)
    .sort((a, b) => b.at - a.at);
}

/** A minute after the latest opening of conversations before `now`: open for a while yet. */
function openMoment(now = Date.now() - 60_000, orgId = 45501) {
  return hourChanges(now, orgId).find(({ opens }) => opens).at + 60_000;
}

/** A minute after the latest closing of conversations before `now`: closed for a while yet. */
function closedMoment(now = Date.now() - 60_000, orgId = 45501) {
  return hourChanges(now, orgId).find(({ opens }) => !opens).at + 60_000;
}

module.exports = { closedMoment, conversationHours, openMoment };
