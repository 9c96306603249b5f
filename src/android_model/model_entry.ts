// The model's page script (built by scripts/android_preview.mjs): the Android side, installed before
// Capacitor's bridge script, with the phone that the run chose.
import { installAndroidModel, type AndroidModelHandle, type AndroidModelSetup } from './model_page';

const w = window as Window & { androidModelSetup?: AndroidModelSetup; androidModel?: AndroidModelHandle };
w.androidModel = installAndroidModel(window, w.androidModelSetup);
