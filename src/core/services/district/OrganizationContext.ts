/*
 * Builds the full record of one organization from JSON and writes it back. `fromJson` checks the
 * types and hands each nested object to its own class; the constructor then puts a default in
 * place of whatever is missing, so users of the record never meet an absent nested record or list.
 * `toJson` relies on that and calls the nested records without null checks. Defaults live in the
 * constructor, so they also hold for records built directly in code.
 */
import { asObject, read, type JsonObject } from '@core/common/json/JsonReader';

import { CancellationInfoDto } from './CancellationInfoDto';
import { HallPassSettingsDto } from './HallPassSettingsDto';
import { HtmlTile } from './HtmlTile';
import { OrganizationAddressDto } from './OrganizationAddressDto';
import { OrganizationThemeDto } from './OrganizationThemeDto';
import { PasswordOptionsDto } from './PasswordOptionsDto';
import { ReachSettingsDto } from './ReachSettingsDto';

export interface OrganizationContextFields {
  /**
   * The only field without a default: an organization cannot be read or built without it.
   */
  id: number;
  classId?: number | null;
  sortRank?: number | null;
  videoTourEnabled?: boolean;
  openAllLinksExternally?: boolean;
  openSupplyListAffiliateUrlExternally?: boolean;
  showIdTextOnMyIdCard?: boolean;
  publicConversationsDisabled?: boolean;
  contentTranslationEnabled?: boolean;
  name?: string;
  marketRedirectorLink?: string | null;
  logoId?: string | null;
  headerId?: string | null;
  /**
   * The nested records may be left out but not be null, which is why `fromJson` turns null into
   * undefined.
   */
  address?: OrganizationAddressDto;
  theme?: OrganizationThemeDto;
  settingsHtmlTiles?: readonly HtmlTile[];
  passwordOptions?: PasswordOptionsDto;
  hallPassSettings?: HallPassSettingsDto;
  cancellationInfo?: CancellationInfoDto;
  reachSettings?: ReachSettingsDto;
}

/**
 * One organization (school) of the district as the server describes it. It has no equality of
 * its own: two records are the same organization only when they are the same record.
 */
export class OrganizationContext {
  /** Names the organization's box and travels in the organization header of API requests. */
  readonly id: number;
  /** None puts the organization in the chooser's group of organizations without a class. */
  readonly classId: number | null;
  /** Carried only: organizations are ordered by name. */
  readonly sortRank: number | null;
  readonly videoTourEnabled: boolean;
  /** Links of news details, sponsors and quick links open in another application. */
  readonly openAllLinksExternally: boolean;
  readonly openSupplyListAffiliateUrlExternally: boolean;
  readonly showIdTextOnMyIdCard: boolean;
  readonly publicConversationsDisabled: boolean;
  /** The settings list offers the language choice. */
  readonly contentTranslationEnabled: boolean;
  /**
   * Empty, not null, when the server sends no name.
   */
  readonly name: string;
  /** The address handed out when the app is shared; sharing is offered only when not empty. */
  readonly marketRedirectorLink: string | null;
  readonly logoId: string | null;
  readonly headerId: string | null;
  readonly address: OrganizationAddressDto;
  /**
   * Without a theme of its own the organization has the shared default, whose layout is
   * gridMenuHorizontal.
   */
  readonly theme: OrganizationThemeDto;
  /**
   * Holds incomplete tiles too; `HtmlTile.isShown` tells which of them can be displayed.
   */
  readonly settingsHtmlTiles: readonly HtmlTile[];
  readonly passwordOptions: PasswordOptionsDto;
  readonly hallPassSettings: HallPassSettingsDto;
  /**
   * Never null: without information from the server it says "not cancelled" and has empty texts.
   */
  readonly cancellationInfo: CancellationInfoDto;
  readonly reachSettings: ReachSettingsDto;

  /**
   * `??` reacts only to null and undefined, so false, 0 and empty text are kept: a `sortRank` of 0
   * stays 0, while a missing one becomes null.
   */
  constructor(fields: OrganizationContextFields) {
    this.id = fields.id;
    this.classId = fields.classId ?? null;
    this.sortRank = fields.sortRank ?? null;
    this.videoTourEnabled = fields.videoTourEnabled ?? false;
    this.openAllLinksExternally = fields.openAllLinksExternally ?? false;
    this.openSupplyListAffiliateUrlExternally =
      fields.openSupplyListAffiliateUrlExternally ?? false;
    this.showIdTextOnMyIdCard = fields.showIdTextOnMyIdCard ?? false;
    this.publicConversationsDisabled = fields.publicConversationsDisabled ?? false;
    this.contentTranslationEnabled = fields.contentTranslationEnabled ?? false;
    this.name = fields.name ?? '';
    this.marketRedirectorLink = fields.marketRedirectorLink ?? null;
    this.logoId = fields.logoId ?? null;
    this.headerId = fields.headerId ?? null;
    // The nested defaults are single objects shared between organizations, not copies. Code must
    // not change a nested record in place; a different value needs a new record.
    this.address = fields.address ?? OrganizationAddressDto.defaultAddress;
    this.theme = fields.theme ?? OrganizationThemeDto.defaultTheme;
    // A given list is kept by reference, not copied, so the caller should not alter it afterwards.
    this.settingsHtmlTiles = fields.settingsHtmlTiles ?? [];
    this.passwordOptions = fields.passwordOptions ?? PasswordOptionsDto.defaultOptions;
    this.hallPassSettings = fields.hallPassSettings ?? HallPassSettingsDto.defaultSettings;
    this.cancellationInfo = fields.cancellationInfo ?? CancellationInfoDto.defaultInfo;
    this.reachSettings = fields.reachSettings ?? ReachSettingsDto.defaultSettings;
  }

  static fromJson(json: unknown): OrganizationContext {
    // Any value of the wrong type, nested ones included, throws and ends the read, so there is no
    // half-filled organization. Keys not named below are ignored and do not come back in `toJson`.
    const o = asObject(json, 'OrganizationContext');
    // For a nested record, `objectOrNull` gives null when there is none, and `?? undefined` fits
    // that to the field type, after which the constructor picks the default. The nested `fromJson`
    // methods are passed as bare functions, so they must name their class instead of using `this`.
    return new OrganizationContext({
      id: read.requiredInt(o, 'id'),
      classId: read.intOrNull(o, 'classId'),
      sortRank: read.intOrNull(o, 'sortRank'),
      videoTourEnabled: read.bool(o, 'videoTourEnabled'),
      openAllLinksExternally: read.bool(o, 'openAllLinksExternally'),
      openSupplyListAffiliateUrlExternally: read.bool(o, 'openSupplyListAffiliateUrlExternally'),
      showIdTextOnMyIdCard: read.bool(o, 'showIdTextOnMyIdCard'),
      publicConversationsDisabled: read.bool(o, 'publicConversationsDisabled'),
      contentTranslationEnabled: read.bool(o, 'contentTranslationEnabled'),
      name: read.string(o, 'name'),
      marketRedirectorLink: read.stringOrNull(o, 'marketRedirectorLink'),
      logoId: read.stringOrNull(o, 'logoId'),
      headerId: read.stringOrNull(o, 'headerId'),
      address: read.objectOrNull(o, 'address', OrganizationAddressDto.fromJson) ?? undefined,
      theme: read.objectOrNull(o, 'theme', OrganizationThemeDto.fromJson) ?? undefined,
      settingsHtmlTiles: read.list(o, 'settingsHtmlTiles', HtmlTile.fromJson),
      passwordOptions:
        read.objectOrNull(o, 'passwordOptions', PasswordOptionsDto.fromJson) ?? undefined,
      hallPassSettings:
        read.objectOrNull(o, 'hallPassSettings', HallPassSettingsDto.fromJson) ?? undefined,
      cancellationInfo:
        read.objectOrNull(o, 'cancellationInfo', CancellationInfoDto.fromJson) ?? undefined,
      reachSettings: read.objectOrNull(o, 'reachSettings', ReachSettingsDto.fromJson) ?? undefined,
    });
  }

  /**
   * Writes every key, also those holding defaults: an organization read from `{ id: 12 }` comes
   * out with full nested records and an empty tile list. The order of the keys is fixed by a test
   * that compares the text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      classId: this.classId,
      sortRank: this.sortRank,
      videoTourEnabled: this.videoTourEnabled,
      openAllLinksExternally: this.openAllLinksExternally,
      openSupplyListAffiliateUrlExternally: this.openSupplyListAffiliateUrlExternally,
      showIdTextOnMyIdCard: this.showIdTextOnMyIdCard,
      publicConversationsDisabled: this.publicConversationsDisabled,
      contentTranslationEnabled: this.contentTranslationEnabled,
      name: this.name,
      marketRedirectorLink: this.marketRedirectorLink,
      logoId: this.logoId,
      headerId: this.headerId,
      address: this.address.toJson(),
      theme: this.theme.toJson(),
      settingsHtmlTiles: this.settingsHtmlTiles.map((tile) => tile.toJson()),
      passwordOptions: this.passwordOptions.toJson(),
      hallPassSettings: this.hallPassSettings.toJson(),
      cancellationInfo: this.cancellationInfo.toJson(),
      reachSettings: this.reachSettings.toJson(),
    };
  }
}
