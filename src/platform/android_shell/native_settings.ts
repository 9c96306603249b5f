/** What the Android build tells the app at run time, in `native_settings.json` beside its page. */
export interface NativeRuntimeSettings {
  /** A preview build: the ads plugin requests the network's published test ads instead of the app's units. */
  readonly testAds: boolean;
}

export const NATIVE_SETTINGS_FILE = 'native_settings.json';

type Fetch = (url: string) => Promise<Response>;

/** Reads the build's settings; a missing or unreadable file counts as a production build (real ads). */
export async function readNativeSettings(fetchFn: Fetch, baseUrl: string): Promise<NativeRuntimeSettings> {
  try {
    const res = await fetchFn(new URL(NATIVE_SETTINGS_FILE, baseUrl).href);
    if (!res.ok) return { testAds: false };
    const json = (await res.json()) as { testAds?: unknown } | null;
    return { testAds: json?.testAds === true };
  } catch {
    return { testAds: false };
  }
}
