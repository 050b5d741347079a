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
import * as conversations from './conversations';
import { getContent, getContentBatch, getContentRevisions } from './content';
import { getDistrictContext } from './district';
import { MAX_UPLOAD_BODY_BYTES, downloadFile, uploadFile } from './files';
import { getCategoryNews, getNewsPage, getSingleNewsItem, getStaffNews } from './news';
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
import { cleverLogin, googleLogin, samlLogin } from './sso';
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
  route('GET', 'content/news-page', getNewsPage),
  route('GET', 'content/category-news', getCategoryNews),
  route('GET', 'content/staff-news', getStaffNews),
  route('GET', 'single-news-item', getSingleNewsItem),
  route('POST', 'organization-password/check-password', checkOrganizationPassword),
  route('POST', 'files', uploadFile, { maxBodyBytes: MAX_UPLOAD_BODY_BYTES }),
  route('GET', 'files/:id', downloadFile, { anyClient: true }),
  route('GET', 'conversation/my-conversations', conversations.myConversations),
  route('GET', 'conversation/search-my-conversations', conversations.searchMyConversations),
  route('GET', 'conversation', conversations.getConversation),
  route('POST', 'conversation/create', conversations.createConversation),
  route('POST', 'conversation/rename', conversations.renameConversation),
  route('POST', 'conversation/delete', conversations.deleteConversation),
  route('POST', 'conversation/close', conversations.closeConversation),
  route('POST', 'conversation/reopen', conversations.reopenConversation),
  route('POST', 'conversation/take-ownership', conversations.takeOwnership),
  route('POST', 'conversation/leave', conversations.leaveConversation),
  route('POST', 'conversation/mute', conversations.muteConversation),
  route('POST', 'conversation/unmute', conversations.unmuteConversation),
  route('POST', 'conversation/attend', conversations.attendConversation),
  route('POST', 'conversation/report-issue', conversations.reportIssue),
  route('GET', 'conversation/messages', conversations.conversationMessages),
  route('GET', 'conversation/chat-messages', conversations.chatMessages),
  route('POST', 'conversation/create-message', conversations.createMessage),
  route('POST', 'conversation/edit-message', conversations.editMessage),
  route('POST', 'conversation/hide-message', conversations.hideMessage),
  route('POST', 'conversation/delete-message', conversations.deleteMessage),
  route('GET', 'conversation/search', conversations.searchMessages),
  route('GET', 'conversation/search-page', conversations.searchPage),
  route('POST', 'conversation/translate-message', conversations.translateMessage),
  route('GET', 'conversation/settings', conversations.getSettings),
  route('POST', 'conversation/update-settings', conversations.updateSettings),
  route('GET', 'conversation/participants', conversations.participants),
  route('GET', 'conversation/available-participants-for-user', conversations.availableParticipants),
  route('POST', 'conversation/add-participants', conversations.addParticipants),
  route('POST', 'conversation/remove-participants', conversations.removeParticipants),
  route('POST', 'conversation/block-users', conversations.blockUsers),
  route('POST', 'conversation/unblock-users', conversations.unblockUsers),
  route('POST', 'conversation/block-partner', conversations.blockPartner),
  route('GET', 'conversation/blocked-participants-for-user', conversations.blockedParticipants),
  route('GET', 'conversation/target-lists', conversations.targetLists),
  route('GET', 'conversation/get-conversation-with-contact', conversations.conversationWithContact),
  route('GET', 'conversation/attachments', conversations.attachments),
  route('GET', 'conversation/pending-requests', conversations.pendingRequests),
  route('GET', 'conversation/rejected-requests', conversations.rejectedRequests),
  route('POST', 'conversation/respond-to-request', conversations.respondToRequest),
  route('POST', 'conversation/change-join-approval', conversations.changeJoinApproval),
  route('POST', 'conversation/request-join', conversations.requestJoin),
  route('POST', 'conversation/join', conversations.join),
  route('GET', 'conversation/public-conversation-groups', conversations.publicConversationGroups),
  route(
    'GET',
    'conversation/contact-public-conversations',
    conversations.contactPublicConversations,
  ),
  route('GET', '__bench/json', getBenchJson),
  route('GET', '__pages/:name', getTestPage, { anyClient: true }),
];
