import {
  changePassword,
  deleteAccount,
  getProfile,
  logout,
  registerDevice,
  sendResetPasswordEmail,
} from './account';
import { type ApiRoute, route } from './api';
import { updateAppVersion } from './app-version';
import { getBenchJson } from './bench';
import { getContent, getContentBatch, getContentRevisions } from './content';
import { getDistrictContext } from './district';
import { MAX_UPLOAD_BODY_BYTES, downloadFile, uploadFile } from './files';
import { checkOrganizationPassword } from './organization-password';
import { getTestPage } from './pages';
import {
  autoCreateRole,
  isEmailVerified,
  sendConfirmationEmail,
  updateProfile,
  updateProfilePhoto,
  updateRole,
} from './profile';
import { checkIfUserExists, register } from './registration';
import { postSponsorStats } from './sponsor-stats';
import { cleverLogin, googleLogin, samlLogin } from './sso';
import { getSupplyListItems, getSupplyLists, trackSupplyListHit } from './supply-lists';
import {
  getPersonSubscriptions,
  getSubscriptions,
  subscribeForCategory,
  subscribeForOrganization,
} from './subscriptions';

/** Every endpoint under "/app/": one line each. */
export const apiRoutes: readonly ApiRoute[] = [
  route('GET', 'district/context', getDistrictContext),
  route('GET', 'account/profile', getProfile),
  route('POST', 'account/google-login', googleLogin),
  route('POST', 'account/clever-login', cleverLogin),
  route('POST', 'account/saml-login', samlLogin),
  route('POST', 'account/register-device', registerDevice),
  route('POST', 'account/logout', logout),
  route('POST', 'account/change-password', changePassword),
  route('POST', 'account/send-reset-password-email', sendResetPasswordEmail),
  route('DELETE', 'account/delete', deleteAccount),
  route('POST', 'account/check-if-exists', checkIfUserExists),
  route('POST', 'account/register', register),
  route('GET', 'account/is-email-verified', isEmailVerified),
  route('POST', 'account/update-profile', updateProfile),
  route('POST', 'account/update-profile-photo', updateProfilePhoto, {
    maxBodyBytes: MAX_UPLOAD_BODY_BYTES,
  }),
  route('POST', 'account/send-confirmation-email', sendConfirmationEmail),
  route('POST', 'account/update-role', updateRole),
  route('POST', 'account/auto-create-role', autoCreateRole),
  route('GET', 'subscription/subscriptions', getSubscriptions),
  route('GET', 'subscription/person-subscriptions', getPersonSubscriptions),
  route('POST', 'subscription/subscribe-device-for-organization', subscribeForOrganization),
  route('POST', 'subscription/subscribe-device-for-category', subscribeForCategory),
  route('POST', 'app-version/update', updateAppVersion),
  route('GET', 'content/revisions', getContentRevisions),
  route('GET', 'content', getContent),
  route('POST', 'content/batch', getContentBatch),
  route('POST', 'organization-password/check-password', checkOrganizationPassword),
  route('POST', 'files', uploadFile, { maxBodyBytes: MAX_UPLOAD_BODY_BYTES }),
  route('GET', 'files/:id', downloadFile, { anyClient: true }),
  route('GET', 'supply-lists', getSupplyLists),
  route('GET', 'supply-lists/list-items', getSupplyListItems),
  route('POST', 'supply-lists/track-hit', trackSupplyListHit),
  route('POST', 'sponsor-stats', postSponsorStats),
  route('GET', '__bench/json', getBenchJson),
  route('GET', '__pages/:name', getTestPage, { anyClient: true }),
];
