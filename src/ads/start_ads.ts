import type { AppServices } from '../app/services';
import type { AppConfig } from '../config/records';

/** Prepares advertising for the whole run; never fails. */
export async function startAds(_config: AppConfig, _services: AppServices): Promise<void> {
  // Filled in by the advertising subsystem.
}
