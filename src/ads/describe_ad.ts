/** The text that identifies an ad in the debug log: its unit and, once loaded, its response. */
export function describeAd(ad: { adUnitId: string; responseInfo?: { responseId: string } }): string {
  return ad.responseInfo ? `${ad.adUnitId} (${ad.responseInfo.responseId})` : ad.adUnitId;
}
