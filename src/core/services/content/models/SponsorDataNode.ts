/*
 * Holds one node of the sponsor tree: its images, link, flags, display time and expiry on top of
 * the fields every data node has. fromJson has the base class read the shared fields, adds the
 * sponsor's own keys to the same object and hands it to the constructor. The constructor replaces
 * absent values with null, false or 0, and toJson writes the shared keys followed by the sponsor's
 * own.
 */
import * as JsonReader from '@core/common/json/JsonReader';
import type { JsonObject } from '@core/common/json/JsonReader';
import { IsoDateTime } from '@core/utils/IsoDateTime';

import { DataNode, type DataNodeFields } from './DataNode';

// Taken once: the web build calls its module loader at every use of an import, and these run per node.
const { asObject, field } = JsonReader;

/**
 * The sponsor's own fields are optional, so fromJson can start from the object the base reader
 * returns and fill it in step by step.
 */
export interface SponsorDataNodeFields extends DataNodeFields<SponsorDataNode> {
  banner?: string | null;
  bannerTablet?: string | null;
  logoUrl?: string | null;
  bannerUrl?: string | null;
  bannerTabletUrl?: string | null;
  url?: string | null;
  highlighted?: boolean;
  disableBanner?: boolean;
  openInBrowser?: boolean;
  isSupplyListBanner?: boolean;
  duration?: number;
  expiration?: IsoDateTime | null;
}

/** A sponsor of the organization. */
export class SponsorDataNode extends DataNode<SponsorDataNode> {
  readonly banner: string | null;
  readonly bannerTablet: string | null;
  readonly logoUrl: string | null;
  /** Phones leave a sponsor without one out of the rotation. */
  readonly bannerUrl: string | null;
  /** Tablets leave a sponsor without one out of the rotation. */
  readonly bannerTabletUrl: string | null;
  readonly url: string | null;
  readonly highlighted: boolean;
  /** Left out of the banner rotation. */
  readonly disableBanner: boolean;
  readonly openInBrowser: boolean;
  readonly isSupplyListBanner: boolean;
  /** Seconds on screen; 0 or less means the default of the rotation. */
  readonly duration: number;
  /**
   * Only held here: this class does not compare it with the clock, so a node past its expiry reads
   * and writes like any other.
   */
  readonly expiration: IsoDateTime | null;

  constructor(fields: SponsorDataNodeFields) {
    super(fields);
    this.banner = fields.banner ?? null;
    this.bannerTablet = fields.bannerTablet ?? null;
    this.logoUrl = fields.logoUrl ?? null;
    this.bannerUrl = fields.bannerUrl ?? null;
    this.bannerTabletUrl = fields.bannerTabletUrl ?? null;
    this.url = fields.url ?? null;
    this.highlighted = fields.highlighted ?? false;
    this.disableBanner = fields.disableBanner ?? false;
    this.openInBrowser = fields.openInBrowser ?? false;
    this.isSupplyListBanner = fields.isSupplyListBanner ?? false;
    // An absent duration becomes 0 and so takes the default time of the rotation. A negative one
    // is kept as it is.
    this.duration = fields.duration ?? 0;
    this.expiration = fields.expiration ?? null;
  }

  static fromJson(json: unknown): SponsorDataNode {
    const o = asObject(json, 'SponsorDataNode');
    // fromJson is passed on for the children, so reading recurses: the children of a folder are
    // complete before the folder's own keys below are read. super is resolved from the class that
    // declares this method, not from "this", so it still works when fromJson is handed over as a
    // bare function, as here and in SponsorDataTree. Using "this" in this method would break
    // there.
    const fields: SponsorDataNodeFields = super.readFields(o, SponsorDataNode.fromJson);
    fields.banner = field.stringOrNull(o.banner, 'banner');
    fields.bannerTablet = field.stringOrNull(o.bannerTablet, 'bannerTablet');
    fields.logoUrl = field.stringOrNull(o.logoUrl, 'logoUrl');
    fields.bannerUrl = field.stringOrNull(o.bannerUrl, 'bannerUrl');
    fields.bannerTabletUrl = field.stringOrNull(o.bannerTabletUrl, 'bannerTabletUrl');
    fields.url = field.stringOrNull(o.url, 'url');
    fields.highlighted = field.bool(o.highlighted, 'highlighted');
    fields.disableBanner = field.bool(o.disableBanner, 'disableBanner');
    fields.openInBrowser = field.bool(o.openInBrowser, 'openInBrowser');
    fields.isSupplyListBanner = field.bool(o.isSupplyListBanner, 'isSupplyListBanner');
    fields.duration = field.int(o.duration, 'duration');
    fields.expiration = IsoDateTime.fieldOrNull(o.expiration, 'expiration');
    return new SponsorDataNode(fields);
  }

  /**
   * The order of the keys is part of the result, because the round-trip test compares the written
   * text character by character. An absent expiration is written as null, not dropped.
   */
  override toJson(): JsonObject {
    return {
      ...this.dataNodeJson(),
      banner: this.banner,
      bannerTablet: this.bannerTablet,
      logoUrl: this.logoUrl,
      bannerUrl: this.bannerUrl,
      bannerTabletUrl: this.bannerTabletUrl,
      url: this.url,
      highlighted: this.highlighted,
      disableBanner: this.disableBanner,
      openInBrowser: this.openInBrowser,
      isSupplyListBanner: this.isSupplyListBanner,
      duration: this.duration,
      expiration: this.expiration?.toJson() ?? null,
    };
  }
}
