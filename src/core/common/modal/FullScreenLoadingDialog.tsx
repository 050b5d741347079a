/*
 * Fills the whole dialog layer with the shared loading page; it holds no state, so whoever opened
 * it must also close it.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogView } from '@core/services/dialog/DialogView';

import { LoadingScreen } from '../screens/LoadingScreen';

/** The whole-screen waiting page, shown as a dialog. */
export class FullScreenLoadingDialog implements DialogView {
  render(): ReactElement {
    return (
      <View style={StyleSheet.absoluteFill} testID="full-screen-loading-dialog">
        <LoadingScreen />
      </View>
    );
  }
}
