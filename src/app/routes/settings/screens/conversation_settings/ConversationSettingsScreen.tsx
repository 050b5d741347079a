/*
 * Lets the user edit conversation settings held by a controller and asks about unsaved changes
 * before going back. Body chooses between placeholders, an error view with a retry button and the
 * editable controls, depending on the controller's fetch status. The controls write their values
 * straight into the controller, and the update button then calls updateSettings. LeaveGuard stands
 * beside Body rather than inside it, so it stays mounted through loading and errors. It covers two
 * routes out, the system back and the navigator's own back actions, which share one ref so that an
 * approved departure is not questioned again.
 */
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DayPicker } from '@app/common/DayPicker';
import { DropdownFactory } from '@app/common/dropdown/DropdownFactory';
import { standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { materialIcon } from '@core/common/controls/materialIcon';
import { FadingAppBarTitle, NuvAppBar } from '@core/common/controls/NuvAppBar';
import { NuvCheckbox } from '@core/common/controls/NuvCheckbox';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useSystemBack } from '@core/common/controls/useSystemBack';
import { useController } from '@core/foundation/RouteScope';
import { supportedLanguages, type SupportedLanguage } from '@core/l10n/SupportedLanguages';
import { registry } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';

import { ConversationSettingsController, type TimeOfDay } from './ConversationSettingsController';

/**
 * The navigation actions that count as going back. beforeRemove also fires for other actions that
 * remove the screen, such as a reset, and those pass without a question.
 */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Asks before a back leaves unsaved changes behind. */
function LeaveGuard({ check }: { check: () => Promise<boolean> }) {
  // The context is read directly because it may be empty, for which useNavigation would throw.
  // Without a navigator the listener below is not added and goBack is skipped.
  const navigation = useContext(NavigationContext);
  // Set once the user may leave. It is a ref because the callbacks must see the new value at once,
  // without waiting for a render.
  const leaving = useRef(false);
  // The parent passes a new check function on each render. The effect event calls the latest one,
  // so the listener need not be removed and added again every time.
  const ask = useEffectEvent(check);
  useSystemBack(true, () => {
    if (leaving.current) return false;
    void check().then((mayLeave) => {
      if (!mayLeave) return;
      // Must be set before goBack, since goBack fires beforeRemove and the listener below would
      // otherwise ask a second time.
      leaving.current = true;
      navigation?.goBack();
    });
    // The answer comes later, so the handler returns true now and the promise above does the
    // leaving.
    return true;
  });
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      // beforeRemove is synchronous and cannot wait for the answer, so the action is stopped first
      // and repeated if the user agrees.
      event.preventDefault();
      void ask().then((mayLeave) => {
        if (!mayLeave) return;
        leaving.current = true;
        // Sends the very action that was stopped, so a POP_TO_TOP still goes to the top instead of
        // back by one screen. The flag set above lets it through this time.
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation]);
  return null;
}

/**
 * Formats in the device's locale: hour 14 and minute 5 give "2:05 PM" in US English and "14:05"
 * where 24 hours are usual. The date is a fixed filler. It is built and printed in local time, so
 * no time zone shift changes the hour.
 */
export function formatTime(time: TimeOfDay): string {
  const date = new Date(2000, 0, 1, time.hour, time.minute);
  return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

function showAvailableHoursInfo(): void {
  void registry.find(BottomSheetService).showBottomSheet(<AvailableHoursInfo />);
}

function AvailableHoursInfo() {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet}>
      <View style={styles.infoRow}>
        {materialIcon('info-outline')({ size: 24, color: theme.colors.primary })}
        <Text style={[styles.infoTitle, { fontSize: 18 }]}>
          {standardTr('settings.conversation.available_hours')}
        </Text>
      </View>
      <Text style={{ fontSize: 16 }}>
        {standardTr('settings.conversation.available_hours_info')}
      </Text>
    </View>
  );
}

/**
 * An observer of its own, so a changed time redraws this row without redrawing all the settings.
 */
const TimeRow = observer(function TimeRow() {
  const controller = useController(ConversationSettingsController);
  // With no day selected the hours have nothing to apply to: both columns ignore presses and the
  // row is drawn at 0.7 opacity.
  const dimmed = controller.noDaysSelected;
  // A plain function called while TimeRow renders, not a component. The label repeats the time
  // because an accessibility label replaces the text inside the button for screen readers.
  const column = (label: string, time: TimeOfDay, onPress: () => void, testID: string) => (
    <Pressable
      disabled={dimmed}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${formatTime(time)}`}
      testID={testID}
      style={styles.timeColumn}
    >
      <Text style={{ fontSize: 14 }}>{label}</Text>
      <Text style={styles.time}>{formatTime(time)}</Text>
    </Pressable>
  );
  const from = standardTr('settings.conversation.from');
  const to = standardTr('settings.conversation.to');
  return (
    <View style={[styles.timeRow, { opacity: dimmed ? 0.7 : 1 }]}>
      {column(
        from,
        controller.fromTime.value,
        () => void controller.onFromTap(),
        'conversation-from',
      )}
      <View style={{ width: 40 }} />
      {column(to, controller.toTime.value, () => void controller.onToTap(), 'conversation-to')}
    </View>
  );
});

/**
 * The checkboxes and the day picker take initial values, so a changed value alone would not reach
 * them. Their keys contain the version: when it goes from 1 to 2, "hide-1" becomes "hide-2" and
 * React mounts a new checkbox with the current value. TimeRow needs no such key, as it reads its
 * times on every render.
 */
const Settings = observer(function Settings() {
  const controller = useController(ConversationSettingsController);
  const theme = useAppTheme();
  // Each new copy of the settings draws the controls that read their values once.
  const version = controller.shownSettings.value;
  const hoursTitle = standardTr('settings.conversation.available_hours');
  return (
    <ScrollView contentContainerStyle={styles.body} testID="conversation-settings">
      <NuvCheckbox
        key={`hide-${version}`}
        initialValue={controller.hideContact}
        label={standardTr('settings.conversation.hide_my_contact_in_conversations')}
        maxLines={3}
        onChanged={(value) => (controller.hideContact = value)}
      />
      <NuvCheckbox
        key={`email-${version}`}
        initialValue={controller.turnOffUnreadEmail}
        label={standardTr('settings.conversation.turn_off_unread_conversation_reminders')}
        maxLines={3}
        onChanged={(value) => (controller.turnOffUnreadEmail = value)}
      />
      <View style={styles.gap} />
      <View key={`language-${version}`}>
        {DropdownFactory.buildDropdownSearch<SupportedLanguage>({
          items: supportedLanguages,
          // Compares by language code, so a selected language is still recognised when it is a
          // different object from the one in the list.
          isSameItem: (a, b) => a.locale.languageCode === b.locale.languageCode,
          searchController: controller.languageSearchController,
          // The item is missing while no language is chosen, and the prompt text takes its place.
          selectedItemBuilder: (item) => (
            <Text>{item?.name ?? standardTr('settings.conversation.select_language')}</Text>
          ),
          itemBuilder: (item) => <Text>{item.name}</Text>,
          itemAsString: (item) => item.name,
          label: standardTr('settings.conversation.translate_language'),
          sheetTitle: standardTr('settings.conversation.select_language'),
          required: false,
          selectedItem: controller.selectedLanguage,
          // Changes the controller's field and nothing else here; sending waits for the update
          // button.
          onChanged: (item) => (controller.selectedLanguage = item),
          testID: 'conversation-language',
        })}
      </View>
      <View style={styles.gap} />
      <Pressable
        onPress={showAvailableHoursInfo}
        accessibilityRole="button"
        accessibilityLabel={hoursTitle}
        style={styles.infoRow}
      >
        {materialIcon('info-outline')({ size: 24, color: theme.colors.primary })}
        <Text style={styles.infoTitle}>{hoursTitle}</Text>
      </Pressable>
      <View style={styles.gap} />
      <DayPicker
        key={`days-${version}`}
        initialDays={controller.savedDays}
        daysOut={controller.daysNotifier}
      />
      <View style={styles.gap} />
      <TimeRow />
      <View style={styles.gap} />
      <ElevatedLoadingButton
        text={standardTr('common.update')}
        busy={controller.isUpdating}
        onPress={() => void controller.updateSettings()}
        testID="conversation-update"
      />
    </ScrollView>
  );
});

/**
 * The settings are not mounted while loading or after an error, so their controls start afresh
 * from the controller's values when they appear.
 */
const Body = observer(function Body() {
  const controller = useController(ConversationSettingsController);
  const status = controller.fetchStatus.value;
  if (status === 'loading') {
    return (
      <CardShimmer>
        <View style={styles.placeholder} />
        <View style={styles.placeholder} />
      </CardShimmer>
    );
  }
  if (status === 'error') {
    return (
      <View style={styles.error} testID="conversation-settings-error">
        <Text style={{ fontSize: 14, textAlign: 'center' }}>
          {standardTr('settings.conversation.unable_to_load_settings')}
        </Text>
        <View style={styles.gap} />
        <ElevatedLoadingButton
          text={standardTr('chat.retry')}
          busy={controller.isRetrying}
          onPress={() => void controller.retryFetchSettings()}
        />
      </View>
    );
  }
  // Any status other than loading and error shows the settings.
  return <Settings />;
});

/** The signed-in user's availability, translation language and e-mail reminders. */
export function ConversationSettingsScreen() {
  const controller = useController(ConversationSettingsController);
  const theme = useAppTheme();
  return (
    <PlatformLayout>
      <LeaveGuard check={() => controller.checkForUnsavedChanges()} />
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <NuvAppBar title={<FadingAppBarTitle text={standardTr('settings.conversation.title')} />} />
        <Body />
      </View>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  gap: { height: 16 },
  placeholder: { height: 60, margin: 16, borderRadius: 8 },
  error: { padding: 32, alignItems: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoTitle: { marginLeft: 8 },
  timeRow: { flexDirection: 'row', justifyContent: 'center' },
  timeColumn: { alignItems: 'center' },
  time: { fontSize: 22, fontWeight: 'bold' },
  sheet: { padding: 16 },
});
