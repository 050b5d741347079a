import { Fragment, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { useDialogNameId } from './ModalScope';
import { useModalColors } from './modalTheme';

/** A material dialog surface kept `inset` away from the screen edges. */
export function DialogCard({
  inset,
  children,
  testID,
}: {
  inset: number;
  children: ReactNode;
  testID?: string;
}) {
  const { dialogBackground } = useModalColors();
  return (
    <View style={[styles.frame, { margin: inset }]} testID={testID}>
      <Surface elevation={3} style={[styles.card, { backgroundColor: dialogBackground }]}>
        <View style={styles.clip}>{children}</View>
      </Surface>
    </View>
  );
}

/** The title area of a dialog; none when there is no title. */
export function DialogTitle({ title }: { title: string | null }) {
  const { onDialog } = useModalColors();
  const nameId = useDialogNameId();
  if (title === null) return null;
  return (
    <Text
      variant="headlineSmall"
      accessibilityRole="header"
      nativeID={nameId}
      style={[styles.title, { color: onDialog }]}
      testID="dialog-title"
    >
      {title}
    </Text>
  );
}

/** The dialog's scrollable body; the first block of a dialog without a title keeps the top space. */
export function DialogBody({
  hasTitle,
  children,
  testID,
}: {
  hasTitle: boolean;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={[styles.bodyContent, !hasTitle && styles.untitled]}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export function DialogActions({ actions }: { actions: readonly ReactElement[] }) {
  if (actions.length === 0) return null;
  return (
    <View style={styles.actions} testID="dialog-actions">
      <Keyed views={actions} />
    </View>
  );
}

/** Views that callers put in a list, each given a key by its position. */
export function Keyed({ views }: { views: readonly ReactElement[] }) {
  return views.map((view, index) => <Fragment key={index}>{view}</Fragment>);
}

const styles = StyleSheet.create({
  frame: {
    flexShrink: 1,
  },
  card: {
    borderRadius: 28,
    flexShrink: 1,
  },
  clip: {
    borderRadius: 28,
    flexShrink: 1,
    overflow: 'hidden',
  },
  title: {
    marginTop: 24,
    marginBottom: 16,
    marginHorizontal: 24,
  },
  body: {
    flexGrow: 0,
    flexShrink: 1,
  },
  bodyContent: {
    paddingHorizontal: 24,
    paddingBottom: 24,
    alignItems: 'flex-start',
  },
  untitled: {
    paddingTop: 24,
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
