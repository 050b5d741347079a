/*
 * Builds the map page: a page description whose binding receives the link's resource, and a screen
 * that takes one MapController from the route scope and hands it to the app bar and the body. Both
 * parts are MobX observers, so a change in the controller's markers redraws the pins and the
 * search action. The map surface itself comes from the service registry, and once created it is
 * handed back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MenuButton } from '@app/common/MenuButton';
import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { AppBarAction, NuvAppBar } from '@core/common/controls/NuvAppBar';
import { RemoveFocusOnTap } from '@core/common/controls/RemoveFocusOnTap';
import { PageInfo, router } from '@core/foundation/NuvRouter';
import { useController } from '@core/foundation/RouteScope';
import { MapSurface } from '@core/platform/location/MapSurface';
import { registry } from '@core/registry/ServiceRegistry';
import type { OpenResource } from '@core/services/open_resource/OpenResource';

import { LocationsController } from './LocationsController';
import { LocationsScreen } from './LocationsScreen';
import { MapBinding } from './MapBinding';
import { MapController } from './MapController';
import { MapOverlayWidget } from './MapOverlayWidget';

/**
 * Offers the search action from two markers up; with none or one it is left out and the menu
 * button stands alone.
 */
const MapAppBar = observer(function MapAppBar({ controller }: { controller: MapController }) {
  // Hooks may run only during render, so the controller is fetched here and passed as a prop to
  // the list page that onPress pushes.
  const locations = useController(LocationsController);
  return (
    <NuvAppBar
      title={standardTr('map.map')}
      actions={
        <>
          {controller.markers.length > 1 ? (
            <AppBarAction
              icon="search"
              accessibilityLabel="search"
              testID="map-search"
              onPress={() =>
                void router.push(
                  new PageInfo(
                    () => createElement(LocationsScreen, { controller: locations }),
                    undefined,
                    'default',
                    '/LocationsScreen',
                  ),
                )
              }
            />
          ) : null}
          <MenuButton />
        </>
      }
    />
  );
});

const MapBody = observer(function MapBody({ controller }: { controller: MapController }) {
  // The capital letter makes JSX treat the variable as a component. React remounts the map if a
  // render gets a different component here.
  const Surface = registry.find(MapSurface).Component;
  return (
    <View style={styles.fill}>
      <Surface
        style={styles.fill}
        initialCamera={controller.cameraPosition}
        markers={controller.markers}
        myLocationEnabled={controller.myLocationEnabled}
        onCreated={(map) => controller.registerGoogleController(map)}
      />
      <MapOverlayWidget controller={controller} />
    </View>
  );
});

/** The organization's locations as pins, with the selected location's card over the map. */
export function MapScreen() {
  const controller = useController(MapController);
  return (
    <StandardScaffold
      showMenu
      showSponsorBanner
      appBar={<MapAppBar controller={controller} />}
      body={
        <RemoveFocusOnTap>
          <MapBody controller={controller} />
        </RemoveFocusOnTap>
      }
    />
  );
}

/** The map page: every location, or only those of a location or location group link. */
export function mapPage(resource: OpenResource | null = null): PageInfo {
  // The screen element is created by a callback, while the binding is built at once with the
  // resource.
  return new PageInfo(() => createElement(MapScreen), new MapBinding(resource));
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
