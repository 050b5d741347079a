/*
 * Shows the hall pass screen in one of five states read from HallPassController: loading, failed
 * load, running pass, issue form, or a notice that leads to My ID. Body and FloatingButton test
 * the same controller fields in the same order, so the button fits the view: check-in for a
 * running pass, create for the form, none for the rest. The components that read controller state
 * are observers and render again when the observables they read change. Presses and edits go to
 * the controller or its form; the components keep no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, FAB, Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardPlural, standardTr } from '@app/l10n/StandardTranslations';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { translateMessage } from '@core/common/controls/form/FormModel';
import { NuvForm } from '@core/common/controls/form/NuvForm';
import { OutlinedTextField } from '@core/common/controls/form/OutlinedTextField';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';
import type { HallPass } from '@core/services/hall_pass/models/HallPass';
import { DateTimeUtils } from '@core/utils/DateTimeUtils';

import { HallPassController, OTHER_REASON_FIELD, VALID_FOR_FIELD } from './HallPassController';
import { HallPassDropDownFactory } from './HallPassDropDownFactory';

/**
 * Splits a full name for the avatar, which takes a first and a last name. Only the first two words
 * count: "Ann Marie Lee" gives "Ann" and "Marie", "Ann" gives "Ann" and "", and a blank name gives
 * two empty strings.
 */
function twoWords(name: string): [string, string] {
  const [first = '', second = ''] = name.trim().split(/\s+/);
  return [first, second];
}

function remainingText(count: number): string {
  // Zero and negative counts share one text, so the plural lookup below only sees counts above
  // zero.
  if (count <= 0) return standardTr('hall_pass.no_hall_pass_remaining');
  // The legacy key has just two forms: a count of 1 takes the singular key, 2 and above the plural
  // one.
  const legacyKey =
    count === 1 ? 'hall_pass.one_hall_pass_remaining' : 'hall_pass.hall_passes_remaining';
  return standardPlural('hall_pass.passes_remaining', count, { legacyKey });
}

/**
 * Reads remainingTime itself, so a tick renders this text again and not the whole card. Reading
 * the value in a parent and passing it down as a string would move that work to the parent.
 */
const Countdown = observer(function Countdown({ controller }: { controller: HallPassController }) {
  return (
    <Text
      variant="headlineSmall"
      testID="hall-pass-countdown"
      accessibilityLabel={`${standardTr('hall_pass.time_left')} ${controller.remainingTime.value}`}
    >
      {controller.remainingTime.value}
    </Text>
  );
});

/**
 * Not an observer: it gets the pass as a prop from Body, which does the observing, and hands the
 * controller on to Countdown unread. The shortened names go to the avatars only; the texts show
 * the full names. An empty image URL is turned into null before it reaches the avatar.
 */
function ActivePass({ controller, pass }: { controller: HallPassController; pass: HallPass }) {
  const theme = useAppTheme();
  const [toFirst, toLast] = twoWords(pass.issuedToName);
  const [byFirst, byLast] = twoWords(pass.issuedByName);
  return (
    <View testID="hall_pass_active_view">
      <NuvCard padding={16}>
        <View style={styles.person}>
          <NuvAvatar
            linkOrGuid={pass.issuedToImageUrl || null}
            firstName={toFirst}
            lastName={toLast}
            radius={32}
          />
          <Text variant="headlineSmall" style={styles.flex} testID="hall-pass-student">
            {pass.issuedToName}
          </Text>
        </View>
      </NuvCard>
      <NuvCard padding={16}>
        <View style={styles.line}>
          <MaterialIcons name="timer" size={24} color={theme.colors.onSurface} />
          <Countdown controller={controller} />
        </View>
        <View style={styles.line}>
          <MaterialIcons name="info-outline" size={24} color={theme.colors.onSurface} />
          <Text numberOfLines={5} style={styles.flex} testID="hall-pass-reason">
            {pass.reasonString}
          </Text>
        </View>
        <View style={styles.line}>
          <NuvAvatar
            linkOrGuid={pass.issuedByImageUrl || null}
            firstName={byFirst}
            lastName={byLast}
            radius={12}
            fontSize={10}
          />
          <Text style={styles.flex} testID="hall-pass-teacher">
            {pass.issuedByName}
          </Text>
        </View>
        <Text variant="bodySmall" style={[styles.issued, { color: theme.colors.onSurfaceVariant }]}>
          {DateTimeUtils.formatDateTime(pass.issuedAtUtc.toDate())}
        </Text>
      </NuvCard>
    </View>
  );
}

/**
 * The form's content depends on the controller: the card needs myIdCard, the student field appears
 * only when students is not null (an empty list still shows it), and the other-reason text only
 * when showOtherReason is set. The minutes field strips everything but digits and keeps at most
 * two, so "4a" is stored as "4".
 */
const IssueForm = observer(function IssueForm({ controller }: { controller: HallPassController }) {
  const form = controller.formKey;
  // Whatever cleanup attach returns is handed to React, which runs it when the form leaves the
  // screen or another form model takes its place.
  useEffect(() => form.attach(), [form]);
  const card = controller.myIdCard;
  // Null means there is no count to show and hides the line, whereas 0 is shown as a text of its
  // own; hence the explicit null check below.
  const count = controller.remainingHallPassCount;
  // Finds the field's rule by name and asks the form for that rule's error. A field without a rule
  // and a field without an error both give null; a message is translated here, at render time.
  const errorOf = (name: string) => {
    const rule = controller.textRules.find((r) => r.name === name);
    const error = rule ? form.errorOf(rule) : null;
    return error === null ? null : translateMessage(error);
  };
  // One search controller per drop-down, so the text typed for one field is not the query of
  // another.
  const { teacherSearch, studentSearch, reasonSearch } = controller;
  return (
    <View testID="hall_pass_issue_view">
      {card ? (
        <NuvCard padding={16}>
          <View style={styles.person}>
            <NuvAvatar
              linkOrGuid={card.imageUrl || null}
              firstName={card.firstName}
              lastName={card.lastName}
              radius={28}
            />
            <View style={styles.flex}>
              <Text
                variant="titleMedium"
                testID="hall-pass-card-name"
              >{`${card.firstName} ${card.lastName}`}</Text>
              {count !== null ? (
                <Text testID="hall-pass-remaining">{remainingText(count)}</Text>
              ) : null}
            </View>
          </View>
        </NuvCard>
      ) : null}
      <NuvForm controller={form}>
        <View style={styles.form}>
          {HallPassDropDownFactory.teacherField({
            fieldRef: controller.teacherField,
            items: controller.teachers,
            searchController: teacherSearch,
            beforeChange: controller.onBeforeTeacherSelected,
            testID: 'hall-pass-teacher-field',
          })}
          {controller.students !== null
            ? HallPassDropDownFactory.studentField({
                fieldRef: controller.studentField,
                items: controller.students,
                searchController: studentSearch,
                testID: 'hall-pass-student-field',
              })
            : null}
          {HallPassDropDownFactory.reasonField({
            fieldRef: controller.reasonField,
            items: controller.reasons,
            searchController: reasonSearch,
            // Called through an arrow function, so that the method runs with the controller as its
            // this.
            onChanged: (item) => controller.onReasonChanged(item),
            testID: 'hall-pass-reason-field',
          })}
          {controller.showOtherReason ? (
            <OutlinedTextField
              label={standardTr('hall_pass.other_reason')}
              value={form.text(OTHER_REASON_FIELD)}
              onChangeText={(text) => form.setValue(OTHER_REASON_FIELD, text)}
              maxLength={100}
              error={errorOf(OTHER_REASON_FIELD)}
              announceError
              testID="hall-pass-other-reason"
            />
          ) : null}
          <OutlinedTextField
            label={standardTr('hall_pass.valid_for_minutes')}
            value={form.text(VALID_FOR_FIELD)}
            onChangeText={(text) =>
              form.setValue(VALID_FOR_FIELD, text.replace(/\D/g, '').slice(0, 2))
            }
            maxLength={2}
            keyboardType="phone-pad"
            error={errorOf(VALID_FOR_FIELD)}
            announceError
            testID="hall-pass-valid-for"
          />
        </View>
      </NuvForm>
    </View>
  );
});

/**
 * Three empty cards of fixed heights hold the place of the content inside the shimmer. The list
 * never changes, so the index is a stable key.
 */
function LoadingPlaceholder() {
  return (
    <View testID="hall_pass_loading">
      <CardShimmer>
        {[96, 72, 72].map((height, index) => (
          <NuvCard key={index}>
            <View style={{ height }} />
          </NuvCard>
        ))}
      </CardShimmer>
    </View>
  );
}

/**
 * The order of the checks decides the view. Loading and failure come first, so neither the form
 * nor the My ID notice is shown before the data they depend on has arrived, and a running pass
 * wins over the form.
 */
const Body = observer(function Body({ controller }: { controller: HallPassController }) {
  if (controller.isLoading) return <LoadingPlaceholder />;
  if (controller.loadFailed) {
    return (
      <View style={styles.notice} testID="hall-pass-load-failed">
        <Text style={styles.centre}>{coreTr('common.oops')}</Text>
        <Button mode="contained" onPress={() => void controller.retryLoad()}>
          {coreTr('common.retry')}
        </Button>
      </View>
    );
  }
  if (controller.hallPass) return <ActivePass controller={controller} pass={controller.hallPass} />;
  // Either condition is enough for the form. With issueRequiresPin set it is shown even without an
  // ID card; without that setting a card is needed, and lacking both the user is sent to My ID.
  if (controller.settings.issueRequiresPin || controller.myIdCard) {
    return <IssueForm controller={controller} />;
  }
  return (
    <View style={styles.notice} testID="hall_pass_my_id_info_view">
      <Text style={styles.centre}>{standardTr('hall_pass.must_register_with_my_id')}</Text>
      <Button
        mode="contained"
        onPress={() => void controller.goToMyId()}
        testID="hall-pass-go-to-my-id"
      >
        {standardTr('my_id.my_id')}
      </Button>
    </View>
  );
});

/**
 * Follows Body's checks one by one; a state added there needs its counterpart here, or the button
 * will not fit the view.
 */
const FloatingButton = observer(function FloatingButton({
  controller,
}: {
  controller: HallPassController;
}) {
  if (controller.isLoading || controller.loadFailed) return null;
  if (controller.hallPass) {
    return (
      <FAB
        icon="check"
        label={standardTr('hall_pass.check_in')}
        onPress={() => void controller.checkIn()}
        testID="hall-pass-check-in"
      />
    );
  }
  // The exact opposite of Body's condition for the form: no button where the My ID notice is
  // shown.
  if (!controller.settings.issueRequiresPin && !controller.myIdCard) return null;
  return (
    <FAB
      icon="plus"
      label={standardTr('hall_pass.create_hall_pass')}
      onPress={() => void controller.issueHallPass()}
      testID="hall-pass-create"
    />
  );
});

/** Hall passes: the form, the running pass with its countdown, and the check-in. */
export const HallPassScreen = observer(function HallPassScreen() {
  // Asked for by class, the same key under which HallPassBinding registers it. Body and the
  // floating button get this one instance as a prop, so both judge the same state.
  const controller = useController(HallPassController);
  return (
    <StandardScaffold
      showMenu
      title={<FadingAppBarTitle text={standardTr('hall_pass.hall_pass')} />}
      body={
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          testID="hall-pass-screen"
        >
          <Body controller={controller} />
        </ScrollView>
      }
      floatingActionButton={<FloatingButton controller={controller} />}
    />
  );
});

/**
 * The large bottom padding of body lets the last field scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  body: { padding: 8, paddingBottom: 96 },
  form: { padding: 8, gap: 16 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  flex: { flex: 1 },
  issued: { fontStyle: 'italic', textAlign: 'right' },
  notice: { padding: 24, gap: 16, alignItems: 'center' },
  centre: { textAlign: 'center' },
});
