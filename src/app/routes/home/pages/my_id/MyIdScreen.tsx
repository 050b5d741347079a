/*
 * Draws the student ID page from the controller's state: a placeholder, one of two error messages,
 * the search form or the card. The screen takes the controller from the route scope, and the body
 * picks the view by state. Buttons call the controller without awaiting it; the views are
 * observers and redraw when its state, card or busy flag changes. No view changes the state
 * itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { translateMessage } from '@core/common/controls/form/FormModel';
import { OutlinedTextField } from '@core/common/controls/form/OutlinedTextField';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { NuvImage } from '@core/common/images/NuvImage';
import { useController } from '@core/foundation/RouteScope';
import type { MyIdCard } from '@core/services/my_id/models/MyIdCard';

import { FIND_MY_ID_RULES, MyIdController, MyIdScreenState } from './MyIdController';

/** Three empty cards: half the screen, then two rows. */
export function LoadingCards({ testID }: { testID: string }) {
  // Follows the window, so a rotation resizes the first card: a height of 800 gives cards of 400,
  // 56 and 56.
  const { height } = useWindowDimensions();
  return (
    <View testID={testID}>
      <CardShimmer>
        {[height / 2, 56, 56].map((cardHeight, index) => (
          <NuvCard key={index}>
            <View style={{ height: cardHeight }} />
          </NuvCard>
        ))}
      </CardShimmer>
    </View>
  );
}

/**
 * Asks for the last name and student id. The texts and errors live in the controller's form model,
 * and the fields only show them and report changes.
 */
const FindMyIdForm = observer(function FindMyIdForm({
  controller,
}: {
  controller: MyIdController;
}) {
  const form = controller.formKey;
  // Attach returns its own undo, which React runs as the effect's cleanup when the form unmounts.
  useEffect(() => form.attach(), [form]);
  // Taken by position from the same rules that findMyId checks, so the errors shown here match the
  // ones that stop the search. The exclamation marks below rely on both entries being present.
  const [lastName, studentId] = FIND_MY_ID_RULES;
  const errorText = (rule: typeof lastName) => {
    // The model gives null for a field without an error; otherwise the message is translated at
    // render time.
    const error = form.errorOf(rule!);
    return error === null ? null : translateMessage(error);
  };
  return (
    <View style={styles.form} testID="my-id-form">
      <OutlinedTextField
        label={standardTr('my_id.last_name')}
        value={form.text(lastName!.name)}
        onChangeText={(text) => form.setValue(lastName!.name, text)}
        autoComplete="family-name"
        error={errorText(lastName)}
        announceError
        testID="my-id-last-name"
      />
      <OutlinedTextField
        label={standardTr('my_id.id_number')}
        value={form.text(studentId!.name)}
        onChangeText={(text) => form.setValue(studentId!.name, text)}
        autoCapitalize="none"
        autoCorrect={false}
        error={errorText(studentId)}
        announceError
        testID="my-id-student-id"
      />
      <ElevatedLoadingButton
        text={standardTr('my_id.find_my_id')}
        busy={controller.busy}
        onPress={() => void controller.findMyId()}
        testID="my-id-find"
      />
    </View>
  );
});

/**
 * Shows the card with its optional parts: an empty grade, a missing barcode or a switched-off
 * student id leaves no gap. The remove button is only for users who are not signed in, whose card
 * was found through the device.
 */
const CardView = observer(function CardView({
  controller,
  card,
}: {
  controller: MyIdController;
  card: MyIdCard;
}) {
  // Read once, so the null check and the image below use the same value.
  const barcodeUrl = controller.barcodeUrl;
  // An empty image address is passed to the avatar as null. The barcode sits on a card of fixed
  // white, whatever the theme.
  return (
    <View testID="my-id-card">
      <NuvCard padding={16}>
        <View style={styles.centre}>
          <NuvAvatar
            linkOrGuid={card.imageUrl || null}
            firstName={card.firstName}
            lastName={card.lastName}
            radius={64}
            fontSize={48}
          />
          <Text style={styles.name} testID="my-id-name">
            {`${card.firstName} ${card.lastName}`}
          </Text>
          {card.grade !== '' ? (
            <Text style={styles.grade} testID="my-id-grade">
              {standardTr('my_id.grade_value', [card.grade])}
            </Text>
          ) : null}
          {barcodeUrl !== null ? (
            <NuvCard color="#ffffff" elevation={0}>
              <View testID="my-id-barcode">
                <NuvImage link={barcodeUrl} height={200} fit="contain" />
              </View>
            </NuvCard>
          ) : null}
          {controller.showStudentId ? (
            <Text style={styles.grade} testID="my-id-student-id-text">
              {card.studentId}
            </Text>
          ) : null}
        </View>
      </NuvCard>
      {card.badges.map((badge) => (
        <NuvCard key={badge.id} padding={8}>
          <View style={styles.badge} testID="my-id-badge">
            <NuvImage link={badge.imageUrl} width={48} height={48} />
            <Text numberOfLines={2} style={styles.badgeName}>
              {badge.name}
            </Text>
          </View>
        </NuvCard>
      ))}
      {!controller.isAuthenticatedUser ? (
        <ElevatedLoadingButton
          text={standardTr('my_id.remove_id')}
          busy={controller.busy}
          onPress={() => void controller.removeMyId()}
          style={styles.remove}
          testID="my-id-remove"
        />
      ) : null}
    </View>
  );
});

const Body = observer(function Body({ controller }: { controller: MyIdController }) {
  const theme = useAppTheme();
  // The cases cover the whole enum, and a new state needs its own case here or the body would
  // render nothing.
  switch (controller.state) {
    // Both states wait for an answer, so the user sees the same placeholder from the first frame
    // until a card or an error arrives.
    case MyIdScreenState.loading:
    case MyIdScreenState.fetchWithUser:
      return <LoadingCards testID="my-id-loading" />;
    case MyIdScreenState.errorNoDeviceId:
      return (
        <NuvCard padding={16}>
          <Text style={styles.message} testID="my-id-no-device-id">
            {standardTr('my_id.no_device_id_error_message')}
          </Text>
        </NuvCard>
      );
    // Reached only by a signed-in user whose fetch brought no card, so no form is offered here.
    case MyIdScreenState.errorNoIdentity:
      return (
        <NuvCard padding={16}>
          <View style={styles.centre} testID="my-id-no-identity">
            <MaterialIcons name="warning" size={42} color={theme.colors.error} />
            <Text style={[styles.message, { fontSize: 18 }]}>
              {standardTr('my_id.no_identity_error_message')}
            </Text>
          </View>
        </NuvCard>
      );
    // Also the state after a removal, so the user can look for a card again straight away.
    case MyIdScreenState.fetchDeviceId:
      return <FindMyIdForm controller={controller} />;
    // The controller sets this state only together with a card; the placeholder branch covers the
    // null that the field's type still allows.
    case MyIdScreenState.cached:
      return controller.card ? (
        <CardView controller={controller} card={controller.card} />
      ) : (
        <LoadingCards testID="my-id-loading" />
      );
  }
});

/** The student ID card of the current organization. */
export const MyIdScreen = observer(function MyIdScreen() {
  const controller = useController(MyIdController);
  // Reading the value in this observer redraws the page whenever a search or removal starts or
  // ends.
  const busy = controller.busy.value;
  // While busy, the scroll view and everything in it ignore touches, so the fields cannot change
  // during a request. Taps are otherwise handled with the keyboard open, so the find button
  // responds to the first tap.
  return (
    <StandardScaffold
      showMenu
      showSponsorBanner
      title={<FadingAppBarTitle text={standardTr('my_id.my_id')} />}
      body={
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          pointerEvents={busy ? 'none' : 'auto'}
          testID="my-id-screen"
        >
          <Body controller={controller} />
        </ScrollView>
      }
    />
  );
});

/**
 * The larger bottom padding keeps the last item clear of the edge when scrolled to the end, and
 * the badge name takes the width left beside its image.
 */
const styles = StyleSheet.create({
  body: { padding: 8, paddingBottom: 24 },
  form: { padding: 8, gap: 16 },
  centre: { alignItems: 'center', gap: 8 },
  name: { fontSize: 32, textAlign: 'center' },
  grade: { fontSize: 24, textAlign: 'center' },
  message: { textAlign: 'center' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badgeName: { flex: 1 },
  remove: { margin: 8 },
});
