/*
 * Draws the settings page: a scaffold whose scrolling body holds one card per entry, with the
 * version text below them. The components find the same SettingsController through useController,
 * so no controller state is passed down from the screen. Flags on that controller decide which
 * optional entries appear, while notifications and dark mode are drawn regardless. The components
 * wrapped in observer redraw on their own when an observable they read changes; Entries and Body
 * are plain and take the controller's values as they stand at render time.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import type { BusyFlag } from '@core/common/controls/BusyFlag';
import { materialIcon, type MaterialIconName } from '@core/common/controls/materialIcon';
import { APP_BAR_HEIGHT, FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { NuvIcon } from '@core/common/controls/NuvIcon';
import { Spinner } from '@core/common/controls/Spinner';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { SettingsController } from './SettingsController';

/**
 * Has the same 24-point size as the icons IconOf draws, so a spinner taking an icon's place does
 * not shift the title beside it.
 */
function EntrySpinner() {
  const theme = useAppTheme();
  return <Spinner size={24} strokeWidth={3} color={theme.colors.primary} />;
}

/**
 * The flag is read inside this small observer, so starting or ending an action redraws just this
 * icon slot and not the whole list. The caller builds the icon element either way; it is left out
 * while the flag is true.
 */
const Busy = observer(function Busy({ busy, icon }: { busy: BusyFlag; icon: ReactNode }) {
  return busy.value ? <EntrySpinner /> : <>{icon}</>;
});

/** One entry: its icon and title on a card that runs the entry's action. */
export function SettingsEntry({
  title,
  icon,
  onPress,
  testID,
}: {
  title: string;
  /**
   * A ready element rather than an icon name, which lets a caller pass a Busy wrapper that turns
   * into a spinner.
   */
  icon: ReactNode;
  onPress: () => void;
  testID?: string;
}) {
  // The title doubles as the accessibility label, so a screen reader still gets the whole text
  // when the visible one is cut after three lines.
  return (
    <NuvCard margin={{ bottom: 16 }} onPress={onPress} accessibilityLabel={title} testID={testID}>
      <View style={styles.entry}>
        {icon}
        <View style={styles.entryGap} />
        <Text variant="titleSmall" numberOfLines={3} style={styles.entryTitle}>
          {title}
        </Text>
      </View>
    </NuvCard>
  );
}

/**
 * materialIcon returns a function of size and colour. Calling it in a component gives access to
 * the theme hook, so the icon follows a change between light and dark colours.
 */
function IconOf({ name }: { name: MaterialIconName }) {
  const theme = useAppTheme();
  return <>{materialIcon(name)({ size: 24, color: theme.colors.onSurface })}</>;
}

const ProfileCard = observer(function ProfileCard() {
  const controller = useController(SettingsController);
  const model = controller.profileViewModel;
  // Until there is a model the card shows a spinner row without an edit button, so nothing can act
  // on a profile that has not arrived.
  if (!model) {
    return (
      <NuvCard margin={{ bottom: 16 }} testID="settings-profile-loading">
        <View style={styles.entry}>
          <EntrySpinner />
          <View style={styles.entryGap} />
          <Text>{standardTr('settings.profile.loading_profile')}</Text>
        </View>
      </NuvCard>
    );
  }
  // The name and the role are each left out together with the 4-point spacer below them, so an
  // empty one leaves no gap. The e-mail and its postfix are joined without a space here, because
  // the postfix brings its own.
  return (
    <NuvCard margin={{ bottom: 16 }} testID="settings-profile">
      <View style={styles.profile}>
        <NuvAvatar
          linkOrGuid={model.photo}
          firstName={model.firstName}
          lastName={model.lastName}
          radius={64}
          fontSize={48}
          testID="settings-profile-avatar"
        />
        <View style={{ height: 8 }} />
        {model.fullName !== '' && (
          <>
            <Text variant="titleLarge" style={styles.centred} testID="settings-profile-name">
              {model.fullName}
            </Text>
            <View style={{ height: 4 }} />
          </>
        )}
        {model.roleName !== '' && (
          <>
            <Text style={styles.small} testID="settings-profile-role">
              {model.roleName}
            </Text>
            <View style={{ height: 4 }} />
          </>
        )}
        <Text style={styles.small} testID="settings-profile-email">
          {model.email}
          {model.emailPostfix}
        </Text>
      </View>
      {model.isEditable && (
        <IconButton
          icon="pencil-outline"
          style={styles.edit}
          onPress={() => controller.goToEditProfileScreen()}
          accessibilityLabel={standardTr('settings.profile.title')}
          testID="settings-edit-profile"
        />
      )}
    </NuvCard>
  );
});

/**
 * Being an observer of its own, this entry can appear or vanish with showChangeDistrict without
 * Entries having to render again.
 */
const ChangeDistrictEntry = observer(function ChangeDistrictEntry() {
  const controller = useController(SettingsController);
  if (!controller.showChangeDistrict) return null;
  return (
    <SettingsEntry
      title={standardTr('settings.change_district')}
      icon={<IconOf name="change-circle" />}
      onPress={() => controller.goToChangeDistrict()}
      testID="settings-change-district"
    />
  );
});

function Entries() {
  const controller = useController(SettingsController);
  const theme = useAppTheme();
  // showProfile gates two places, the profile card at the top and the logout entry at the bottom,
  // so they appear together or not at all. HTML tiles use their position as key and test id, which
  // keeps two tiles with the same title apart. The promises of openHtml and logout are dropped
  // with void, so their failures have to be handled in the controller.
  return (
    <>
      {controller.showProfile && <ProfileCard />}
      {controller.showConversationSettings && (
        <SettingsEntry
          title={standardTr('settings.conversation.title')}
          icon={<IconOf name="question-answer" />}
          onPress={() => controller.goToConversationSettingsScreen()}
          testID="settings-conversation"
        />
      )}
      {controller.showLogin && (
        <SettingsEntry
          title={coreTr('common.login')}
          icon={<IconOf name="login" />}
          onPress={() => controller.goToLogin()}
          testID="settings-login"
        />
      )}
      <SettingsEntry
        title={standardTr('settings.notifications.title')}
        icon={<IconOf name="notifications-none" />}
        onPress={() => controller.goToNotificationsScreen()}
        testID="settings-notifications"
      />
      {controller.showLanguage && (
        <SettingsEntry
          title={standardTr('settings.language')}
          icon={<IconOf name="language" />}
          onPress={() => controller.goToLanguageScreen()}
          testID="settings-language"
        />
      )}
      <SettingsEntry
        title={standardTr('settings.dark_mode.title')}
        icon={<IconOf name="dark-mode" />}
        onPress={() => controller.goToDarkModeScreen()}
        testID="settings-dark-mode"
      />
      {controller.showShare && (
        <SettingsEntry
          title={standardTr('settings.share_this_app')}
          icon={<IconOf name="share" />}
          onPress={() => controller.shareApp()}
          testID="settings-share"
        />
      )}
      {controller.htmlTiles.map((tile, index) => (
        <SettingsEntry
          key={index}
          title={standardTr(tile.title)}
          icon={
            <Busy
              busy={tile.busy}
              icon={
                <NuvIcon iconType={tile.iconType} icon={tile.icon} color={theme.colors.onSurface} />
              }
            />
          }
          onPress={() => void controller.openHtml(tile)}
          testID={`settings-html-tile-${index}`}
        />
      ))}
      <ChangeDistrictEntry />
      {controller.showProfile && (
        <SettingsEntry
          title={controller.logoutTile.title}
          icon={<Busy busy={controller.logoutTile.busy} icon={<IconOf name="logout" />} />}
          onPress={() => void controller.logout()}
          testID="settings-logout"
        />
      )}
    </>
  );
}

function Body() {
  const controller = useController(SettingsController);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The height left for the content once the insets, the app bar and the 16-point padding above
  // and below (32) are taken off. With a window of 800, insets of 47 and 34 and an app bar of 56,
  // that is 631. The lower bound of 0 keeps a very small window from giving a negative height.
  const minHeight = Math.max(0, height - insets.top - insets.bottom - APP_BAR_HEIGHT - 32);
  // With space-between, a short list stays at the top and the version text goes to the bottom of
  // the screen; a long list simply pushes the text down. The inner View makes the entries a single
  // child, since otherwise the spare height would be spread between the cards.
  return (
    <ScrollView contentContainerStyle={styles.body} testID="settings-list">
      <View style={[styles.content, { minHeight }]}>
        <View>
          <Entries />
        </View>
        {controller.versionString !== '' && (
          <Text variant="bodySmall" style={styles.centred} testID="settings-version">
            {controller.versionString}
          </Text>
        )}
      </View>
    </ScrollView>
  );
}

/** The settings list of "/settings". */
export function SettingsScreen() {
  return (
    <StandardScaffold
      showMenu
      title={<FadingAppBarTitle text={standardTr('settings.settings')} />}
      body={<Body />}
    />
  );
}

/**
 * entryTitle takes the width left beside the icon, so long titles wrap inside the card. edit is
 * positioned absolutely, which keeps the button from pushing the centred avatar aside. The minimum
 * height of content depends on the window and is added in Body.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  content: { justifyContent: 'space-between' },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  entryGap: { width: 16 },
  entryTitle: { flex: 1 },
  profile: { alignItems: 'center', padding: 16 },
  centred: { textAlign: 'center' },
  small: { fontSize: 14, textAlign: 'center' },
  edit: { position: 'absolute', top: 0, right: 0 },
});
