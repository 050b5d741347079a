import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import type { MaterialIconName } from '@core/common/controls/materialIcon';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { RemoveFocusOnTap } from '@core/common/controls/RemoveFocusOnTap';

import { ParticipantSelector } from './ParticipantSelector';
import type { SelectionController } from './SelectionController';
import {
  AskBeforeLeaving,
  CentredMessage,
  ListPlaceholder,
  LoadError,
  PageAction,
} from '../people/peopleViews';

export interface SelectionScreenProps {
  controller: SelectionController;
  title: string;
  action: { icon: MaterialIconName; label: string; run: () => void; testID: string };
  selectorLabel: string;
  maxChips?: number | null;
  /** Under the selector (the create screen's name and options). */
  children?: ReactNode;
}

const Body = observer(function Body({
  controller,
  selectorLabel,
  maxChips,
  children,
}: Omit<SelectionScreenProps, 'title' | 'action'>) {
  const groups = controller.recipientGroups.value;
  if (groups.length === 0) {
    const status = controller.fetchStatus.value;
    if (status === 'loading') return <ListPlaceholder cards={2} height={56} />;
    if (status === 'loaded')
      return <CentredMessage message={standardTr('chat.no_people_available')} />;
    return (
      <LoadError
        text={standardTr('chat.unable_to_load_people')}
        busy={controller.isRetrying}
        onRetry={() => void controller.retryFetchPeople()}
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <ParticipantSelector
        recipientGroups={groups}
        label={selectorLabel}
        onChanged={(list) => controller.updateSelectedRecipients(list)}
        maxChips={maxChips}
      />
      {children}
    </ScrollView>
  );
});

/** The frame of the screens that choose people: the selector, the send button, the back guard. */
export function SelectionScreen({ controller, title, action, ...body }: SelectionScreenProps) {
  return (
    <RemoveFocusOnTap style={styles.fill}>
      <AskBeforeLeaving
        mayLeave={() => controller.checkForUnsavedChanges()}
        closing={() => controller.leaving}
      />
      <StandardScaffold
        showMenu
        title={<FadingAppBarTitle text={title} />}
        body={<Body controller={controller} {...body} />}
        floatingActionButton={
          <PageAction
            icon={action.icon}
            label={action.label}
            onPress={action.run}
            testID={action.testID}
          />
        }
      />
    </RemoveFocusOnTap>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16, gap: 16, paddingBottom: 100 },
});
