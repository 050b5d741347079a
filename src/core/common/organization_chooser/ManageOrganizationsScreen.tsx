/*
 * Shows the organization chooser: a search bar titled with the district name, the rows in
 * sections, and a floating button that confirms. The screen holds no state; text typed in the
 * search goes to the controller's filter, and the button calls done. As an observer it redraws
 * when the controller's observables read here change, so a search or the end of the collection
 * gives new sections, and busy disables the button during a run.
 */
import { observer } from 'mobx-react-lite';
import { SectionList, StyleSheet, View } from 'react-native';

import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { ManageOrganizationsController } from './ManageOrganizationsController';
import { OrganizationSectionHeader } from './OrganizationSectionHeader';
import { PageFab } from './PageFab';
import type { SelectableOrganization } from './SelectableOrganization';
import { SelectableOrganizationTile } from './SelectableOrganizationTile';
import { FadingAppBarTitle } from '../controls/NuvAppBar';
import { PlatformLayout } from '../controls/PlatformLayout';
import { useAppTheme } from '../controls/useAppTheme';
import { SearchBar } from '../search/SearchBar';

// Keeps the last row clear of the floating button.
const SPACE_BELOW_LAST_ROW = 80;

export const ManageOrganizationsScreen = observer(function ManageOrganizationsScreen() {
  const controller = useController(ManageOrganizationsController);
  const theme = useAppTheme();
  // SectionList wants a key and a data array per section. The section itself goes along, because
  // the header needs its name and whether it is hidden. The cast only drops readonly for the
  // list's types; the rows are not copied, so the controller and the tiles work on the same
  // objects.
  const sections = controller.getSections().map((section) => ({
    key: String(section.id),
    section,
    data: section.organizations as SelectableOrganization[],
  }));
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="organization-chooser-screen"
      >
        <SearchBar
          controller={controller.searchBarController}
          title={<FadingAppBarTitle text={controller.districtName} />}
          onChanged={(text) => controller.filter(text)}
        />
        <SectionList
          testID="organization-chooser-list"
          sections={sections}
          keyExtractor={(row) => String(row.organization.id)}
          renderItem={({ item }) => <SelectableOrganizationTile row={item} />}
          renderSectionHeader={({ section }) =>
            section.section.isHeaderHidden ? null : (
              <OrganizationSectionHeader name={section.section.name} />
            )
          }
          stickySectionHeadersEnabled
          alwaysBounceVertical
          contentContainerStyle={{ paddingBottom: SPACE_BELOW_LAST_ROW }}
        />
        <PageFab
          icon="check"
          label={coreTr('common.done')}
          onPress={() => void controller.done()}
          disabled={controller.busy.value}
          testID="organization-chooser-done"
        />
      </View>
    </PlatformLayout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
