/*
 * Lays out the shared controls in titled sections on one scrolling page, many of them in several
 * states: idle and busy, filled and empty, loadable and broken. The observables and the search
 * controller are created once and passed down to the controls, while the press callbacks do
 * nothing. The image samples start from one bundled icon address; a second address on the same
 * origin and an unreachable one bring out the error and fallback looks.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Badge } from '@core/common/controls/Badge';
import { CardShimmer } from '@core/common/controls/CardShimmer';
import { ElevatedLoadingButton } from '@core/common/controls/ElevatedLoadingButton';
import { FormBuilderPasswordField } from '@core/common/controls/FormBuilderPasswordField';
import { NuvCard } from '@core/common/controls/NuvCard';
import { NuvCheckbox } from '@core/common/controls/NuvCheckbox';
import { NuvCircularProgressIndicator } from '@core/common/controls/NuvCircularProgressIndicator';
import { NuvDivider } from '@core/common/controls/NuvDivider';
import { NuvIcon } from '@core/common/controls/NuvIcon';
import { TextLoadingButton } from '@core/common/controls/TextLoadingButton';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvAvatar } from '@core/common/images/NuvAvatar';
import { NuvImage } from '@core/common/images/NuvImage';
import { IconType } from '@core/common/menu/IconType';
import { ErrorScreen } from '@core/common/screens/ErrorScreen';
import { LoadingScreen } from '@core/common/screens/LoadingScreen';
import { NoContentMessage } from '@core/common/screens/NoContentMessage';
import { UndefinedScreen } from '@core/common/screens/UndefinedScreen';
import { SearchBar } from '@core/common/search/SearchBar';
import { SearchBarController } from '@core/common/search/SearchBarController';
import { NuvObservable } from '@core/utils/NuvObservable';

import { bundledIconAddress, onSameOrigin } from './bundledImageAddress';
import { Day, DayPicker } from './DayPicker';
import { DropdownFactory } from './dropdown/DropdownFactory';
import { MenuButton } from './MenuButton';
import { StandardScaffold } from './StandardScaffold';

// A developer page: its section names are not translated.
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The title is also part of the test id, so "api image" gives "showcase-api image". Titles must
  // stay distinct, and renaming one changes its id. The capital letters on screen come from the
  // style and do not enter the id.
  return (
    <View style={styles.section} testID={`showcase-${title}`}>
      <Text variant="titleMedium" style={styles.sectionTitle}>
        {title}
      </Text>
      <View style={styles.row}>{children}</View>
    </View>
  );
}

/**
 * The id decides whether two choices are the same; the name is only the text shown for one.
 */
interface Choice {
  id: number;
  name: string;
}

/**
 * Ids count from 0 and names from 1, so CHOICES[2], preselected below, has id 2 and reads "Choice
 * 3".
 */
const CHOICES: Choice[] = Array.from({ length: 12 }, (_, i) => ({
  id: i,
  name: `Choice ${i + 1}`,
}));

/**
 * Every shared control in the current theme, for the end-to-end screenshots in light and dark
 * mode. Mounted by a debug route; it needs no route of its own.
 */
export function ControlsShowcase() {
  const theme = useAppTheme();
  // The initialiser function runs only for the first render, so the same observables and search
  // controller survive later ones. Built directly in the body, they would be new on each render,
  // and the controls would lose the search state and the chosen days. The setter is left out
  // because the object itself is never replaced.
  const [state] = useState(() => ({
    idle: new NuvObservable(false),
    busy: new NuvObservable(true),
    days: new NuvObservable<Day[]>([]),
    search: new SearchBarController(),
    origin: bundledIconAddress(),
  }));
  const icon = state.origin;
  // The web build answers an unknown path with its page, which is no image.
  const notAnImage = onSameOrigin(icon, '/__showcase/not-an-image.png');
  // The loopback address keeps the request on the device itself. With nothing listening on that
  // port the load fails, which the error and fallback samples below depend on.
  const unreachable = 'http://127.0.0.1:9/unreachable.png';

  // This page never writes to state.idle or state.busy, so each button pair shows the resting and
  // the loading look side by side. The badge counts 5, 99 and 150 cover one, two and three digits.
  // Among the images, the unreachable address appears once alone and once with the icon as
  // fallback, so both outcomes of a failed load can be compared. The avatars vary the same way:
  // names only, a good photo, a broken photo, no data, and the fallback turned off.
  return (
    <StandardScaffold
      showMenu
      appBar={<SearchBar controller={state.search} title="Controls" actions={<MenuButton />} />}
      body={
        <ScrollView testID="controls-showcase" contentContainerStyle={styles.page}>
          <Section title="progress">
            <View style={styles.square48}>
              <NuvCircularProgressIndicator />
            </View>
            <CardShimmer>
              <NuvCard margin={0}>
                <View style={styles.shimmerBox} />
              </NuvCard>
            </CardShimmer>
          </Section>
          <Section title="buttons">
            <ElevatedLoadingButton text="Save" busy={state.idle} onPress={() => undefined} />
            <ElevatedLoadingButton text="Saving" busy={state.busy} onPress={() => undefined} />
            <TextLoadingButton label="Cancel" busy={state.idle} onPress={() => undefined} />
            <TextLoadingButton label="Busy" busy={state.busy} onPress={() => undefined} />
          </Section>
          <Section title="fields">
            <View style={styles.wide}>
              <FormBuilderPasswordField name="password" label="Password" initialValue="secret" />
              <NuvCheckbox initialValue label="Remember me on this device" maxLines={1} />
              <NuvCheckbox initialValue={false} accessibilityLabel="Unlabelled box" />
              {DropdownFactory.buildDropdownSearch<Choice>({
                items: CHOICES,
                // Compares by id and not by reference, so a selected item would still match an
                // equal copy in a rebuilt list.
                isSameItem: (a, b) => a.id === b.id,
                // The item can be absent while nothing is chosen, and the prompt then takes its
                // place. Here one is preselected, so the field opens with "Choice 3".
                selectedItemBuilder: (item) => <Text>{item?.name ?? 'Choose one'}</Text>,
                // The check mark is part of the text, so the selected row reads "Choice 3 ✓" and
                // needs no separate icon.
                itemBuilder: (item, selected) => (
                  <Text style={styles.choice}>{`${item.name}${selected ? ' ✓' : ''}`}</Text>
                ),
                // Gives the drop-down a plain string for an item, where the two builders above
                // return elements.
                itemAsString: (item) => item.name,
                label: 'Drop-down',
                sheetTitle: 'Choices',
                selectedItem: CHOICES[2],
              })}
              <DayPicker initialDays="135" daysOut={state.days} />
            </View>
          </Section>
          <Section title="badges and cards">
            <Badge count={5} />
            <Badge count={99} />
            <Badge count={150} />
            <NuvCard padding={12} onPress={() => undefined} accessibilityLabel="Card">
              <Text>Card</Text>
            </NuvCard>
            <View style={styles.wide}>
              <NuvDivider color={theme.colors.outline} label="or" />
            </View>
          </Section>
          <Section title="icons">
            <NuvIcon iconType={IconType.material} icon="e88a" color={theme.colors.primary} />
            <NuvIcon iconType={IconType.material} icon="e7fd" size={32} />
            <NuvIcon iconType={IconType.material} icon={null} size={32} />
            <NuvIcon
              iconType={IconType.fileResource}
              icon={icon}
              size={32}
              color={theme.colors.primary}
            />
          </Section>
          <Section title="images">
            <NuvImage link={icon} width={64} height={64} testID="showcase-image-ok" />
            <NuvImage link={unreachable} width={64} height={64} errorSize={32} />
            <NuvImage link={notAnImage} width={64} height={64} errorSize={32} />
            <NuvImage link="" width={64} height={64} errorSize={32} />
            <NuvImage link={unreachable} fallbackLinkOrGuid={icon} width={64} height={64} />
            <NuvImage link={icon} width={96} fit="cover" />
          </Section>
          <Section title="api image">
            {/* A stored path: on the API's file address, fetched with the API headers. */}
            <NuvImage
              link="files-showcase/missing.png"
              width={48}
              height={48}
              errorSize={24}
              forceHttpGetFetchForWeb
            />
          </Section>
          <Section title="avatars">
            <NuvAvatar firstName="jane" lastName="doe" />
            <NuvAvatar firstName="Łukasz" lastName="" radius={28} fontSize={20} />
            <NuvAvatar linkOrGuid={icon} firstName="Photo" lastName="Person" />
            <NuvAvatar linkOrGuid={notAnImage} firstName="Broken" lastName="Photo" />
            <NuvAvatar />
            <NuvAvatar firstName="No" lastName="Fallback" disableFallbackAvatar />
          </Section>
          <Section title="screens">
            <View style={styles.screenBox}>
              <ErrorScreen
                title="common.oops"
                message="connection.check_your_connection_try_again"
                buttonText="Try again"
                onRetry={() => undefined}
              />
            </View>
            <View style={styles.screenBox}>
              <LoadingScreen />
            </View>
            <View style={styles.smallScreenBox}>
              <UndefinedScreen />
            </View>
            <View style={styles.wide}>
              <NoContentMessage message="Nothing here yet" />
            </View>
          </Section>
        </ScrollView>
      }
    />
  );
}

/**
 * A row wraps, and an entry with the wide style takes a full line of it because its width is 100%.
 * The sample screens are put in boxes of fixed size, 320 by 520 or 320 by 120, with the overflow
 * cut off, so a screen made to fill the display stays inside its section. The progress indicator
 * gets a 48 by 48 box for the same reason.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  section: { gap: 8 },
  sectionTitle: { textTransform: 'capitalize' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  wide: { width: '100%', gap: 8 },
  square48: { width: 48, height: 48 },
  shimmerBox: { width: 160, height: 48 },
  choice: { padding: 16 },
  screenBox: { width: 320, height: 520, overflow: 'hidden', borderRadius: 8 },
  smallScreenBox: { width: 320, height: 120, overflow: 'hidden' },
});
