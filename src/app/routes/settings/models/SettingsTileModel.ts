import type { MaterialIconName } from '@core/common/controls/materialIcon';
import type { IconType } from '@core/common/menu/IconType';
import type { HtmlTile } from '@core/services/district/HtmlTile';
import { NuvObservable } from '@core/utils/NuvObservable';

/** One entry of the settings list with its own busy flag. */
export class SettingsTileModel {
  readonly busy = new NuvObservable(false, 'settingsTileBusy');

  constructor(
    readonly title: string,
    readonly icon: MaterialIconName,
  ) {}
}

/** One of the organization's HTML tiles that can be shown (title, address and icon present). */
export class HtmlTileModel {
  readonly busy = new NuvObservable(false, 'htmlTileBusy');

  private constructor(
    readonly title: string,
    readonly url: string,
    readonly icon: string,
    readonly iconType: IconType,
    readonly openExternally: boolean,
  ) {}

  static from(tile: HtmlTile): HtmlTileModel | null {
    if (tile.title === null || tile.url === null || tile.icon === null) return null;
    return new HtmlTileModel(tile.title, tile.url, tile.icon, tile.iconType, tile.openExternally);
  }
}
