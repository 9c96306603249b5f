/**
 * The id under which the app's native-ad layout is registered with the SDK (the web's draws
 * `native_ad_layout.ts`, the Android shell's plugin its own view).
 */
export const NATIVE_AD_FACTORY_ID = 'zorbelNativeAd';
