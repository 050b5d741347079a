import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { registry } from '@core/registry/ServiceRegistry';
import { SocketService } from '@core/services/socket/SocketService';
import { ColorUtils } from '@core/utils/ColorUtils';

import { onlineDot } from '../messageLook';

/** What the avatar reads of a person; the people screens' and the chat's models both have it. */
export interface AvatarPerson {
  readonly userId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly imageLinkOrFileGuid: string | null;
  readonly isUnavailable: boolean;
}

const StatusDot = observer(function StatusDot({
  person,
  radius,
}: {
  person: AvatarPerson;
  radius: number;
}) {
  const socket = registry.isRegistered(SocketService) ? registry.find(SocketService) : null;
  if (!(socket?.onlineUserIds.has(person.userId) ?? false)) return null;
  const dot = onlineDot(radius, person.isUnavailable);
  return (
    <View
      testID="online-dot"
      style={[
        styles.dot,
        {
          width: dot.diameter,
          height: dot.diameter,
          borderRadius: dot.diameter / 2,
          borderWidth: dot.borderWidth,
          backgroundColor: ColorUtils.toCss(ColorUtils.fromHex(dot.color) ?? 0xff37cd74),
        },
      ]}
    />
  );
});

/**
 * A participant's picture or initials with the online dot at its bottom right; only the dot
 * follows the socket's set of online users, so nothing around it redraws.
 */
export function ChatAvatar({
  participant,
  radius,
  fontSize,
}: {
  participant: AvatarPerson | null | undefined;
  radius: number;
  fontSize: number;
}) {
  return (
    <View style={styles.frame} aria-hidden>
      <NuvAvatar
        key={participant?.userId ?? 'none'}
        linkOrGuid={participant?.imageLinkOrFileGuid ?? null}
        firstName={participant?.firstName ?? null}
        lastName={participant?.lastName ?? null}
        radius={radius}
        fontSize={fontSize}
      />
      {participant ? <StatusDot person={participant} radius={radius} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingRight: 1, paddingBottom: 1 },
  dot: { position: 'absolute', right: 1, bottom: 1, borderColor: '#000000' },
});
