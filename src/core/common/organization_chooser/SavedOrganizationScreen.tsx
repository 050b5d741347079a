import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '@core/foundation/RouteScope';
import { coreTr } from '@core/l10n/CoreTranslations';

import { OrganizationListWidget } from './OrganizationListWidget';
import { PageFab } from './PageFab';
import { SavedOrganizationController } from './SavedOrganizationController';
import { PlatformLayout } from '../controls/PlatformLayout';
import { useAppTheme } from '../controls/useAppTheme';
import { SearchBar } from '../search/SearchBar';

// Keeps the last card clear of the floating button.
const SPACE_BELOW_LIST = 48;

export const SavedOrganizationScreen = observer(function SavedOrganizationScreen() {
  const controller = useController(SavedOrganizationController);
  const theme = useAppTheme();
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="saved-organizations-screen"
      >
        <SearchBar
          controller={controller.searchBarController}
          title={coreTr('common.my_organizations', [controller.organizationTerminologyPlural])}
          onChanged={(text) => controller.filter(text)}
        />
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
          <OrganizationListWidget
            organizations={controller.organizations}
            badgeMap={controller.badgeMap}
            onTap={(organization) => controller.selectOrganization(organization)}
            scrollEnabled
            paddingBottom={SPACE_BELOW_LIST}
          />
        </SafeAreaView>
        <PageFab
          icon="add"
          label={coreTr('common.add')}
          onPress={() => controller.goToManageOrganizationsScreen()}
          testID="saved-organizations-add"
        />
      </View>
    </PlatformLayout>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
