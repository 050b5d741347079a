import { standardTr } from '@app/l10n/StandardTranslations';
import { useController } from '@core/foundation/RouteScope';
import { ConversationJoinRequestStatus } from '@core/services/conversations/models/ConversationJoinRequestStatus';

import { JoinRequestsView } from './JoinRequestsView';
import { PendingRequestsController } from './PendingRequestsController';

const { approved, rejected } = ConversationJoinRequestStatus;

/** The pending join requests of one conversation. */
export function PendingRequestsScreen() {
  const controller = useController(PendingRequestsController);
  return (
    <JoinRequestsView
      controller={controller}
      look={{
        title: standardTr('chat.pending_requests'),
        emptyText: standardTr('chat.no_pending_request_message'),
        avatarRadius: 24,
        initialsSize: 20,
        nameSize: 16,
        centredButtons: true,
        testID: 'pending-requests',
      }}
      actions={[
        {
          icon: 'check',
          label: standardTr('chat.approve'),
          run: (request) => void controller.respondToRequest(request, approved),
        },
        {
          icon: 'close',
          label: standardTr('chat.reject'),
          run: (request) => void controller.respondToRequest(request, rejected),
        },
      ]}
      all={[
        {
          icon: 'check',
          label: standardTr('chat.approve_all'),
          run: () => void controller.respondToAll(approved),
        },
        {
          icon: 'close',
          label: standardTr('chat.reject_all'),
          run: () => void controller.respondToAll(rejected),
        },
      ]}
    />
  );
}
