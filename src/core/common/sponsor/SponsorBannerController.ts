import { registry } from '@core/registry/ServiceRegistry';
import type { SponsorDataNode } from '@core/services/content/models/SponsorDataNode';
import { DistrictService } from '@core/services/district/DistrictService';
import { LaunchService } from '@core/services/LaunchService';
import { SponsorHitType, SponsorService } from '@core/services/sponsor/SponsorService';
import { DeviceUtils } from '@core/utils/DeviceUtils';
import { NuvLogger } from '@core/utils/NuvLogger';
import { NuvObservable } from '@core/utils/NuvObservable';

export const DEFAULT_SPONSOR_SECONDS = 8;

/** The rotation of one mounted sponsor banner: which sponsor shows, its timer, its hits. */
export class SponsorBannerController {
  private readonly sponsorService = registry.find(SponsorService);
  private readonly districtService = registry.find(DistrictService);
  private readonly launchService = registry.find(LaunchService);

  /** The sponsor on screen; none until the first answer, and when there is no valid sponsor. */
  private readonly current = new NuvObservable<SponsorDataNode | null>(null, 'currentSponsor');

  private timer: ReturnType<typeof setTimeout> | null = null;
  private requestCount = 0;
  private tapping = false;
  private servedRecorded = false;
  private closed = false;

  get currentSponsor(): SponsorDataNode | null {
    return this.current.value;
  }

  /** The banner address of the current sponsor for this device. */
  get bannerAddress(): string | null {
    const sponsor = this.currentSponsor;
    if (!sponsor) return null;
    return (DeviceUtils.isTablet ? sponsor.bannerTabletUrl : sponsor.bannerUrl) || null;
  }

  /** Asks for the next sponsor; only the newest request may change what shows. */
  async showNext(): Promise<void> {
    if (this.closed) return;
    const request = ++this.requestCount;
    let sponsor: SponsorDataNode | null;
    try {
      sponsor = await this.sponsorService.getNextSponsor();
    } catch (error) {
      NuvLogger.w('Unable to get the next sponsor', error);
      // Keep the shown sponsor and try again when its time is up, so the rotation goes on.
      if (!this.closed && request === this.requestCount) this.startTimer(this.current.peek());
      return;
    }
    if (this.closed || request !== this.requestCount) return;
    this.show(sponsor);
  }

  private show(sponsor: SponsorDataNode | null): void {
    this.tapping = false;
    this.servedRecorded = false;
    this.current.value = sponsor;
    this.startTimer(sponsor);
  }

  private startTimer(sponsor: SponsorDataNode | null): void {
    this.clearTimer();
    if (!sponsor || this.sponsorService.validSponsors.length <= 1) return;
    const seconds = sponsor.duration > 0 ? sponsor.duration : DEFAULT_SPONSOR_SECONDS;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.showNext();
    }, seconds * 1000);
  }

  /** The banner image is drawn; one served hit per showing, however often it is redrawn. */
  onSponsorShown(): void {
    const sponsor = this.current.peek();
    if (!sponsor || this.servedRecorded || this.closed) return;
    this.servedRecorded = true;
    this.sponsorService
      .registerSponsorHit(sponsor.nodeId, SponsorHitType.served)
      .catch((error: unknown) => NuvLogger.w('Unable to record a served sponsor hit', error));
  }

  /** Records the click and opens the link; taps during a running one are ignored. */
  async onSponsorClicked(): Promise<void> {
    const sponsor = this.current.peek();
    if (!sponsor || this.tapping) return;
    this.tapping = true;
    try {
      try {
        await this.sponsorService.registerSponsorHit(sponsor.nodeId, SponsorHitType.clicked);
      } catch (error) {
        // The user asked for the sponsor; a lost statistic must not keep it closed.
        NuvLogger.w('Unable to record a sponsor click', error);
      }
      const url = sponsor.url;
      if (!url) return;
      const external =
        sponsor.openInBrowser || this.districtService.organizationContext?.openAllLinksExternally;
      if (external) await this.launchService.openUrlExternally(url);
      else await this.launchService.openUrlInternally(url);
    } finally {
      if (this.current.peek() === sponsor) this.tapping = false;
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  onClose(): void {
    this.closed = true;
    this.clearTimer();
  }
}
