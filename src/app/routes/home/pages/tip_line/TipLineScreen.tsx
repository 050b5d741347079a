/*
 * Lays out the tip form and ties its controls to the `TipLineController` looked up for the page.
 * Typed text goes into `formKey` through `setValue` and comes back through `text`, so the form
 * model, not the inputs, owns the values. The fields, the photo and the disclaimer are separate
 * observers that each read the state they show. Submitting works only while `FormAttached` keeps
 * the form attached.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { translateMessage, type FieldRule } from '@core/common/controls/form/FormModel';
import { OutlinedTextField } from '@core/common/controls/form/OutlinedTextField';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { RemoveFocusOnTap } from '@core/common/controls/RemoveFocusOnTap';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { TIP_RULES, TipFields, TipLineController } from './TipLineController';

/**
 * Used for fields with no entry in `TIP_RULES`, here name and phone. It has no validator, and its
 * empty name is replaced before use.
 */
const NO_RULE: FieldRule = { name: '', live: false };

/**
 * One text field bound to a form entry by name. The remaining props are spread last, so a caller
 * can add input settings and also override the ones set here, such as `testID`.
 */
const TipField = observer(function TipField({
  controller,
  name,
  label,
  ...input
}: {
  controller: TipLineController;
  name: string;
  label: string;
} & Partial<ComponentProps<typeof OutlinedTextField>>) {
  const form = controller.formKey;
  // The fallback is copied with the real field name, so `errorOf` is asked about this field and
  // the shared constant stays unchanged.
  const rule = TIP_RULES.find((r) => r.name === name) ?? { ...NO_RULE, name };
  // The error is a translation key or null; it becomes readable text only when it is passed to the
  // field.
  const error = form.errorOf(rule);
  return (
    <OutlinedTextField
      label={label}
      value={form.text(name)}
      onChangeText={(text) => form.setValue(name, text)}
      error={error === null ? null : translateMessage(error)}
      announceError
      testID={`tip-${name}`}
      {...input}
    />
  );
});

/**
 * Shows either the chosen photo with its remove button or the tile for adding one, depending on
 * `controller.photo`. Adding and removing both write to the form, and this component keeps no copy
 * of the photo.
 */
const PhotoField = observer(function PhotoField({ controller }: { controller: TipLineController }) {
  const theme = useAppTheme();
  const photo = controller.photo;
  // The add tile appends `1f` to this colour as a hex alpha, 31 of 255 or about 12 percent. That
  // works only while the theme gives the colour as six hex digits; an `rgb(...)` string would
  // become invalid.
  const colour = theme.colors.onSurface;
  return (
    <View>
      <Text variant="bodySmall">{standardTr('tip_line.include_a_photo')}</Text>
      <View style={styles.photoRow}>
        {photo ? (
          <View style={styles.tile} testID="tip-photo">
            <Image
              source={{ uri: photo.path }}
              style={styles.image}
              resizeMode="contain"
              accessibilityLabel={standardTr('tip_line.photo')}
            />
            <Pressable
              onPress={() => controller.removePhoto()}
              accessibilityRole="button"
              accessibilityLabel={standardTr('tip_line.remove_photo')}
              style={styles.remove}
              testID="tip-photo-remove"
            >
              <MaterialIcons name="close" size={18} color="#ffffff" />
            </Pressable>
          </View>
        ) : (
          <Pressable
            onPress={() => void controller.addPhoto()}
            accessibilityRole="button"
            accessibilityLabel={standardTr('tip_line.add_photo')}
            style={[styles.tile, { backgroundColor: `${colour}1f` }]}
            testID="tip-photo-add"
          >
            <MaterialIcons name="photo-camera" size={36} color={colour} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

const Disclaimer = observer(function Disclaimer({ controller }: { controller: TipLineController }) {
  const theme = useAppTheme();
  // Read here and not in the screen, so when the server's text replaces the cached one this
  // component redraws without the form having to. Null covers both the time before loading and an
  // organization without a disclaimer.
  const text = controller.disclaimerText.value;
  if (text === null || text === '') return null;
  return (
    <PlainText
      style={[styles.disclaimer, { color: theme.colors.onSurface }]}
      testID="tip-disclaimer"
    >
      {text}
    </PlainText>
  );
});

/** A tip to the school: text, optional contact details and one photo. */
export const TipLineScreen = observer(function TipLineScreen() {
  const controller = useController(TipLineController);
  // With `keyboardShouldPersistTaps` set to `handled`, a tap on a button inside the scroll view
  // works while the keyboard is open, instead of being spent on closing it. The submit button
  // receives the `busy` observable itself, not its current value, so this component does not read
  // the flag.
  return (
    <StandardScaffold
      showMenu
      showSponsorBanner
      title={<FadingAppBarTitle text={standardTr('tip_line.title')} />}
      body={
        <RemoveFocusOnTap style={styles.page}>
          <FormAttached controller={controller}>
            <ScrollView
              contentContainerStyle={styles.body}
              keyboardShouldPersistTaps="handled"
              testID="tip-line-screen"
            >
              <TipField
                controller={controller}
                name={TipFields.tip}
                label={standardTr('tip_line.tip')}
                placeholder={standardTr('tip_line.tip_hint')}
                multiline
                numberOfLines={4}
                style={styles.tip}
              />
              <TipField
                controller={controller}
                name={TipFields.name}
                label={coreTr('common.name')}
                returnKeyType="next"
              />
              <TipField
                controller={controller}
                name={TipFields.email}
                label={coreTr('common.email')}
                keyboardType="email-address"
                autoCapitalize="none"
                returnKeyType="next"
              />
              <TipField
                controller={controller}
                name={TipFields.phone}
                label={coreTr('common.phone')}
                returnKeyType="next"
              />
              <PhotoField controller={controller} />
              <Disclaimer controller={controller} />
              <ElevatedLoadingButton
                text={coreTr('common.submit')}
                primary
                busy={controller.busy}
                onPress={() => void controller.submit()}
                testID="tip-submit"
              />
            </ScrollView>
          </FormAttached>
        </RemoveFocusOnTap>
      }
    />
  );
});

/** The form counts as built while the page shows it. */
function FormAttached({
  controller,
  children,
}: {
  controller: TipLineController;
  children: ReactNode;
}) {
  // `attach` returns the function that detaches, and React keeps it as the cleanup. Leaving the
  // page therefore detaches the form, after which `submit` stops at its `built` check. If the
  // controller changes, the old form is detached before the new one is attached.
  useEffect(() => controller.formKey.attach(), [controller]);
  return <>{children}</>;
}

/**
 * The photo row and the tile share the height of 130, so swapping the add tile for a photo does
 * not move the fields below. The tile clips its content to the rounded corners, and the remove
 * button is placed absolutely so that it lies over the image; its radius of 14 on a 28 square
 * makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16 },
  tip: { minHeight: 96 },
  photoRow: { height: 130, marginTop: 8, flexDirection: 'row' },
  tile: {
    width: '100%',
    maxWidth: 320,
    height: 130,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(97, 97, 97, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disclaimer: { textAlign: 'justify', marginBottom: 16 },
});
