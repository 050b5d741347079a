import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { standardTr } from '@app/l10n/StandardTranslations';
import { NotificationUtils } from '@app/routes/home/pages/contacts/NotificationUtils';
import {
  CategoryRow,
  PersonCategorySubscriptions,
} from '@app/routes/home/pages/contacts/PersonCategorySubscriptions';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { FadingAppBarTitle, NuvAppBar } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { PlatformLayout } from '@core/common/controls/PlatformLayout';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { useCloseModal } from '@core/common/modal/ModalScope';
import { NuvAlertDialog } from '@core/common/modal/NuvAlertDialog';
import { NuvDialogButton } from '@core/common/modal/NuvDialogButton';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';
import { registry } from '@core/registry/ServiceRegistry';
import { DialogService } from '@core/services/dialog/DialogService';

import { NotificationsController } from './NotificationsController';
import { SubscribeSwitch, SwitchRow } from './SubscribeSwitch';

function CloseThen({ text, then }: { text: string; then?: () => void }) {
  const close = useCloseModal();
  return (
    <NuvDialogButton
      text={text}
      onPressed={() => {
        close(null);
        then?.();
      }}
    />
  );
}

function openDisabledDialog(controller: NotificationsController): void {
  controller.showNotificationsDisabledDialog((openSettings) => {
    const dialog = new NuvAlertDialog(coreTr('common.oops'), {
      subtitle: standardTr('settings.notifications.enable_notifications_dialog'),
    });
    dialog.addDismissAction(standardTr('common.cancel'));
    dialog.actions.push(
      <CloseThen text={standardTr('settings.notifications.open_settings')} then={openSettings} />,
    );
    void registry.find(DialogService).showAlertDialog(dialog);
  });
}

function openDeviceIdDialog(controller: NotificationsController): void {
  controller.showDeviceId((deviceId, { share, copy }) => {
    const dialog = new NuvAlertDialog(standardTr('settings.notifications.device_id'), {
      subtitle: deviceId,
    });
    dialog.actions.push(
      <CloseThen text={standardTr('common.share')} then={share} />,
      <CloseThen text={standardTr('common.copy')} then={copy} />,
    );
    dialog.addDismissAction(standardTr('common.ok'));
    void registry.find(DialogService).showAlertDialog(dialog);
  });
}

const OrganizationSwitch = observer(function OrganizationSwitch({
  enableNotifications,
}: {
  enableNotifications: boolean;
}) {
  const controller = useController(NotificationsController);
  const title = standardTr('settings.notifications.enable_notifications');
  if (controller.systemPermissionDenied.value) {
    return (
      <SwitchRow
        title={title}
        value={false}
        onValueChange={() => openDisabledDialog(controller)}
        testID="notifications-switch"
      />
    );
  }
  return (
    <SubscribeSwitch
      title={title}
      value={enableNotifications}
      onChanged={controller.toggleEnableNotificationsSwitch}
      testID="notifications-switch"
    />
  );
});

const Body = observer(function Body() {
  const controller = useController(NotificationsController);
  const theme = useAppTheme();
  const model = controller.viewModel.value;
  const load = controller.load.value;
  if (!model) {
    if (load === 'loading') {
      return (
        <CardShimmer>
          <View style={[styles.placeholder, { height: 56 }]} />
          <View style={[styles.placeholder, { height: 192 }]} />
          <View style={[styles.placeholder, { height: 192 }]} />
        </CardShimmer>
      );
    }
    return (
      <View style={styles.message} testID="notifications-unavailable">
        <Text style={styles.centred}>
          {standardTr(
            load === 'error'
              ? 'settings.notifications.unable_to_load'
              : 'settings.notifications.no_subscriptions',
          )}
        </Text>
        <View style={styles.gap} />
        <ElevatedLoadingButton
          text={standardTr('common.retry')}
          busy={controller.retrying}
          onPress={() => void controller.retry()}
          testID="notifications-retry"
        />
      </View>
    );
  }
  const disabled = false;
  const colour = controller.notificationsDisabled ? theme.colors.onSurfaceDisabled : undefined;
  const change = NotificationUtils.persistCategorySubscriptionChange;
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <NuvCard margin={{ bottom: 16 }}>
        <OrganizationSwitch enableNotifications={model.enableNotifications} />
      </NuvCard>
      {model.categories.length > 0 && (
        <NuvCard margin={{ bottom: 16 }} testID="organization-categories">
          {model.categories.map((category) => (
            <CategoryRow
              key={category.id}
              category={category}
              disabled={disabled}
              onChanged={change}
              onTap={() =>
                void controller.openNewsPage(category.name, null, { categoryId: category.id })
              }
            />
          ))}
        </NuvCard>
      )}
      {model.persons.map((person) => (
        <PersonCategorySubscriptions
          key={person.staffRoleId}
          person={person}
          disabled={disabled}
          onChanged={change}
          onCategoryTap={(name, categoryId, staffRoleId) =>
            void controller.openNewsPage(name, staffRoleId, { categoryId })
          }
          header={
            <View>
              <TouchableRipple
                accessibilityRole="button"
                accessibilityLabel={shownName(person.displayName)}
                onPress={() => void controller.openNewsPage(person.displayName, person.staffRoleId)}
              >
                <View style={styles.personHeader}>
                  {/* The initials repeat the name beside them: drawn only. */}
                  <View
                    aria-hidden
                    importantForAccessibility="no-hide-descendants"
                    accessibilityElementsHidden
                  >
                    <NuvAvatar
                      firstName={person.displayName}
                      linkOrGuid={person.imageUrl}
                      radius={24}
                      fontSize={20}
                    />
                  </View>
                  <Text variant="titleMedium" style={[styles.personName, { color: colour }]}>
                    {shownName(person.displayName)}
                  </Text>
                </View>
              </TouchableRipple>
              <Divider />
            </View>
          }
        />
      ))}
    </ScrollView>
  );
});

/** A person without a name still gets a text, so that the row has one to show and to be named by. */
function shownName(displayName: string): string {
  return displayName.trim() === '' ? standardTr('settings.notifications.no_name') : displayName;
}

/** The device's notification subscriptions in the open organization. */
export function NotificationsScreen() {
  const controller = useController(NotificationsController);
  const theme = useAppTheme();
  return (
    <PlatformLayout>
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <TouchableRipple onLongPress={() => openDeviceIdDialog(controller)} accessible={false}>
          <NuvAppBar
            title={<FadingAppBarTitle text={standardTr('settings.notifications.title')} />}
          />
        </TouchableRipple>
        <Body />
      </View>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16 },
  placeholder: { margin: 16, borderRadius: 8 },
  message: { padding: 32, alignItems: 'center' },
  centred: { textAlign: 'center', fontSize: 14 },
  gap: { height: 16 },
  personHeader: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  personName: { marginLeft: 16, flex: 1 },
});
