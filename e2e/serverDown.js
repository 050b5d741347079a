// Fault rules that make the stand-in server look stopped to the app: every API path the start
// reaches drops its connection. Shared by the end-to-end tests and the start-up benchmark.
'use strict';

const API_PATHS = [
  '/app/district/context',
  '/app/content/revisions',
  '/app/content',
  '/app/content/batch',
  '/app/sponsor-stats',
  '/app/app-version/update',
  '/app/account/profile',
  '/app/account/register-device',
  '/app/account/is-email-verified',
  '/app/account/auto-create-role',
  '/app/subscription/subscriptions',
  '/app/subscription/person-subscriptions',
  '/app/subscription/subscribe-device-for-organization',
  '/app/subscription/reset-badge-counter',
  '/app/subscription/organization-badge-counts',
  '/app/organization-password/check-password',
  '/auth/token',
];

function serverDownRules() {
  return API_PATHS.map((path) => ({ path, dropConnection: true, times: 100 }));
}

module.exports = { API_PATHS, serverDownRules };
