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
import { getCategoryNews, getNewsPage, getSingleNewsItem, getStaffNews } from './news';
import { checkOrganizationPassword } from './organization-password';
import { getTestPage } from './pages';
import { checkIfUserExists, register } from './registration';
import { cleverLogin, googleLogin, samlLogin } from './sso';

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
  route('POST', 'app-version/update', updateAppVersion),
  route('GET', 'content/revisions', getContentRevisions),
  route('GET', 'content', getContent),
  route('POST', 'content/batch', getContentBatch),
  route('GET', 'content/news-page', getNewsPage),
  route('GET', 'content/category-news', getCategoryNews),
  route('GET', 'content/staff-news', getStaffNews),
  route('GET', 'single-news-item', getSingleNewsItem),
  route('POST', 'organization-password/check-password', checkOrganizationPassword),
  route('POST', 'files', uploadFile, { maxBodyBytes: MAX_UPLOAD_BODY_BYTES }),
  route('GET', 'files/:id', downloadFile, { anyClient: true }),
  route('GET', '__bench/json', getBenchJson),
  route('GET', '__pages/:name', getTestPage, { anyClient: true }),
];
