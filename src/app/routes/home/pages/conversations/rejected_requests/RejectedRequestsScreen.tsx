/*
 * Draws the rejected requests through the shared `JoinRequestsView`, passing it the look, one
 * action per request and one for the whole list, each of which calls the controller.
 */
import { standardTr } from '@app/l10n/StandardTranslations';
import { useController } from '@core/foundation/RouteScope';

import { RejectedRequestsController } from './RejectedRequestsController';
import { JoinRequestsView } from '../pending_requests/JoinRequestsView';

/** The rejected join requests of one conversation, which can still be approved. */
export function RejectedRequestsScreen() {
  // Finds the controller that `rejectedRequestsPage` binds to the route with its conversation id,
  // so the screen itself needs no props.
  const controller = useController(RejectedRequestsController);
  return (
    <JoinRequestsView
      controller={controller}
      look={{
        title: standardTr('chat.rejected_requests'),
        emptyText: standardTr('chat.no_rejected_request_message'),
        avatarRadius: 32,
        initialsSize: 28,
        nameSize: 18,
        centredButtons: false,
        testID: 'rejected-requests',
      }}
      actions={[
        {
          icon: 'check',
          label: standardTr('chat.approve'),
          // `void` drops the promise, so the press returns without waiting for the answer.
          run: (request) => void controller.approveRequest(request),
        },
      ]}
      all={[
        {
          icon: 'check',
          label: standardTr('chat.approve_all'),
          run: () => void controller.approveAll(),
        },
      ]}
    />
  );
}
