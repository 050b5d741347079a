/*
 * Draws the open dialogs, bottom sheets and snack bar in one portal, and turns back presses and
 * removed routes into closing calls. As an observer it re-renders when the observable queues it
 * reads change. A closing layer stays mounted while its id is in the queue's `leaving` set, and
 * its `onGone` then removes it from the queue. Layers close through their service, so the result
 * given inside a dialog or sheet reaches the service under that layer's id.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { Portal } from 'react-native-paper';

import { router } from '@core/foundation/NuvRouter';
import { registry, type ServiceType } from '@core/registry/ServiceRegistry';
import { BottomSheetService } from '@core/services/bottom_sheet/BottomSheetService';
import { DialogService } from '@core/services/dialog/DialogService';
import { SnackBarService } from '@core/services/snack_bar/SnackBarService';

import { DateTimePickerLayer } from './DateTimePickerLayer';
import { DialogLayer } from './DialogLayer';
import { SheetLayer } from './SheetLayer';
import { SnackBarLayer } from './SnackBarLayer';

export interface ModalHostProps {
  dialogService?: DialogService | null;
  bottomSheetService?: BottomSheetService | null;
  snackBarService?: SnackBarService | null;
  /** Hears the height the snack bar on screen covers at the bottom. */
  onBarCover?: (height: number) => void;
}

/**
 * Checks before looking up, so a service that was never registered gives null here.
 */
function registered<T>(type: ServiceType<T>): T | null {
  return registry.isRegistered(type) ? registry.find(type) : null;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Collects the keys of the routes at every nesting level into one set, which the recursion shares
 * through `into`. A tab route A holding a stack route B gives {A, B}. Routes of a partial state
 * may have no key yet and are skipped.
 */
function routeKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    routeKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/**
 * Shows what the dialog, bottom-sheet and snack-bar services hold: dialogs and sheets stacked in
 * the order they opened, the current bar above them. Services that are not registered show
 * nothing.
 */
export const ModalHost = observer(function ModalHost(props: ModalHostProps) {
  // A service passed as a prop wins over the registered one. Null counts as not passed, so it does
  // not switch a service off.
  const dialogs = props.dialogService ?? registered(DialogService);
  const sheets = props.bottomSheetService ?? registered(BottomSheetService);
  const bars = props.snackBarService ?? registered(SnackBarService);

  useEffect(() => {
    const detach = [dialogs?.queue, sheets?.queue, bars?.queue].map((queue) => queue?.attachHost());
    // Runs on unmount and also when one of the services changes, so the old queues are released
    // before the new ones are attached.
    return () => detach.forEach((stop) => stop?.());
  }, [dialogs, sheets, bars]);

  // A dialog or sheet stands on a route: when that route is removed, it goes too.
  useEffect(
    () =>
      router.navigationRef.addListener('state', () => {
        // The root state holds the whole tree, so a modal on a route that is merely covered by
        // another stays open.
        const live = routeKeys(router.navigationRef.getRootState());
        dialogs?.closeOrphans(live);
        sheets?.closeOrphans(live);
      }),
    [dialogs, sheets],
  );

  // The two lists are merged by id, which gives opening order only as long as dialogs and sheets
  // draw their ids from one rising sequence. The ids also serve as React keys, so they must not
  // repeat across the two.
  const layers = [
    ...(dialogs?.queue.items ?? []).map((dialog) => ({ id: dialog.id, dialog, sheet: null })),
    ...(sheets?.queue.items ?? []).map((sheet) => ({ id: sheet.id, dialog: null, sheet })),
  ].sort((a, b) => a.id - b.id);

  // Layers on their way out are still drawn but can't be the top one. With dialog 1 open and sheet
  // 2 leaving, `topId` is 1, so the back button acts on the dialog.
  const open = layers.filter(
    (layer) =>
      !(layer.dialog ? dialogs?.queue.leaving.has(layer.id) : sheets?.queue.leaving.has(layer.id)),
  );
  const top = open[open.length - 1];
  const topId = top?.id;
  // Also true when nothing is open, but the effect below returns on the missing `topId` before
  // reading it.
  const topIsDialog = top?.dialog !== null;

  // The back button closes the topmost dialog or sheet, dismissible or not.
  useEffect(() => {
    // With nothing open no handler is added, so the back press goes on to the other listeners.
    if (topId === undefined) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (topIsDialog) dialogs?.close(topId, null);
      else sheets?.close(topId, null);
      // True marks the press as handled, which keeps it from also navigating back.
      return true;
    });
    return () => subscription.remove();
  }, [topId, topIsDialog, dialogs, sheets]);

  return (
    <Portal>
      {layers.map((layer) =>
        layer.dialog && dialogs ? (
          <DialogLayer
            key={layer.id}
            dialog={layer.dialog}
            leaving={dialogs.queue.leaving.has(layer.id)}
            isTop={layer.id === topId}
            close={(result) => dialogs.close(layer.id, result)}
            onGone={() => dialogs.queue.remove(layer.id)}
          />
        ) : layer.sheet && sheets ? (
          <SheetLayer
            key={layer.id}
            sheet={layer.sheet}
            leaving={sheets.queue.leaving.has(layer.id)}
            isTop={layer.id === topId}
            close={(result) => sheets.close(layer.id, result)}
            onGone={() => sheets.queue.remove(layer.id)}
          />
        ) : null,
      )}
      {bars && <SnackBarLayer service={bars} onCover={props.onBarCover} />}
      <DateTimePickerLayer />
    </Portal>
  );
});
