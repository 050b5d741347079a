import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { standardTr } from '@app/l10n/StandardTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { ConnectivityService } from '@core/services/ConnectivityService';
import { SocketService } from '@core/services/socket/SocketService';

import { FADE_MS, StatusBarState, labelColorOn } from './StatusBarState';

const Strip = observer(function Strip({
  state,
  text,
  opacity,
}: {
  state: StatusBarState;
  text: string | null;
  opacity: Animated.Value;
}) {
  const shown = state.isShown(text);
  const look = state.look(text);
  const status = state.socketStatus.value;
  // A new state shows at full strength, also when it cuts a running fade short.
  useEffect(() => {
    opacity.stopAnimation();
    opacity.setValue(1);
  }, [opacity, status, shown, text]);
  if (!shown) return null;
  return (
    <Animated.View
      testID="connection-status-strip"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.strip, { backgroundColor: look.color, opacity }]}
    >
      <Animated.Text style={[styles.label, { color: labelColorOn(look.color) }]}>
        {look.label}
      </Animated.Text>
    </Animated.View>
  );
});

function fadeOut(opacity: Animated.Value): Promise<void> {
  return new Promise((resolve) =>
    Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => resolve()),
  );
}

/**
 * The thin strip over the top edge of a conversation screen: a fixed text on amber, or else the
 * network and connection state ("connected" fades out shortly after it shows).
 */
export function StatusBar({ text = null }: { text?: string | null }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [state] = useState(
    () =>
      new StatusBarState(registry.find(SocketService), registry.find(ConnectivityService), () =>
        fadeOut(opacity),
      ),
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <Strip state={state} text={text} opacity={opacity} />;
}

/** The strip of the conversation screens: the closed-hours notice while conversations are closed. */
export function ConversationsStatusBar({ available }: { available: boolean }) {
  return (
    <StatusBar text={available ? null : standardTr('chat.conversations_are_currently_closed')} />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, top: 0, right: 0, paddingVertical: 6 },
  label: { fontSize: 14, textAlign: 'center' },
});
