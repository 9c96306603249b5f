/*
 * Collects ad units in memory in the order they were added; `units` hands out the live list, so
 * later additions appear in it.
 */
import type { BannerAdUnit, NativeAdUnit } from '../config';

/** A process-wide, append-only list of ad units. */
export class AdSources<U> {
  private readonly list: U[] = [];
  get units(): readonly U[] {
    return this.list;
  }
  get isEmpty(): boolean {
    return this.list.length === 0;
  }
  add(unit: U): void {
    this.list.push(unit);
  }
}

export type BannerAdSources = AdSources<BannerAdUnit>;
export type NativeAdSources = AdSources<NativeAdUnit>;
