import type { RemoteServiceSettings } from '../config';
import type { TimerHandle } from '../platform/clock/clock';
import { decodeBody, type HttpClient } from '../platform/http/http';
import type { LifecycleState } from '../platform/lifecycle/lifecycle';
import type { Platform } from '../platform/platform';
import { randomInt } from '../platform/random/random';
import { applyPingAnswer } from './ping_answer';
import { loadReportSigner, reportSigner, serviceUrl } from './service_request';
import { ValueStream } from './value_stream';
import { StateHolder } from '../core/state/state_holder';

/** What the ping answers have said about interstitials so far. */
export interface RemoteAdSettings {
  readonly interstitialsEnabled: boolean;
  /** Absent until an answer gives one. */
  readonly interstitialInterval?: number;
}

export type RemoteServiceDeps = Pick<Platform, 'debugLog' | 'httpClient' | 'clock' | 'random' | 'lifecycle'>;

/** Time between two pings while the app stays in the foreground. */
export const PING_PERIOD_MS = 30 * 60 * 1000;

const PROTOCOL_VERSION = '3';
const AD_NETWORK = 'admob';
const IMPRESSION_EVENT = 'i';

/**
 * Client of the app builder's remote settings and report service (one per
 * process). Pings at construction, every 30 minutes in the foreground and on
 * every return to the foreground; reports interstitial impressions, signed.
 */
export class RemoteService {
  /** The process-wide instance, set by the constructor. */
  static instance: RemoteService | undefined;

  /** Splash delays drawn from ping answers. */
  readonly splashDelays = new ValueStream<number>();
  /** What the answers say about interstitials; the interstitial manager reads it. */
  readonly adSettings = new StateHolder<RemoteAdSettings>({ interstitialsEnabled: true });

  private readonly client: HttpClient;
  private launchPending = true;
  private backFromBackground = false;
  private inForeground = true;
  private nextPing: TimerHandle | undefined;

  constructor(
    readonly settings: RemoteServiceSettings,
    readonly deps: RemoteServiceDeps,
  ) {
    RemoteService.instance = this;
    this.client = deps.httpClient();
    deps.lifecycle.subscribe((state) => this.onLifecycle(state));
    if (settings.enabled) void this.ping();
  }

  /** Whether interstitials may be shown now. */
  adsAllowed(): boolean {
    return this.settings.enabled ? this.adSettings.state.interstitialsEnabled : true;
  }

  /** Sends the signed report of one interstitial impression; not awaited. */
  reportInterstitialImpression(): void {
    if (this.settings.enabled) void this.report();
  }

  /** Settles when this ping has finished; it never rejects. */
  private async ping(): Promise<void> {
    const log = this.deps.debugLog;
    try {
      const url = serviceUrl(this.settings.baseUrl, '/v3/ping/', this.pingQuery());
      log(`Ping url -> ${url}`);
      const client = this.deps.httpClient();
      let text: string;
      try {
        text = decodeBody(await client.get(url));
      } finally {
        client.close();
      }
      log(text);
      applyPingAnswer(text, {
        setInterstitialsEnabled: (enabled) =>
          this.adSettings.emit({ ...this.adSettings.state, interstitialsEnabled: enabled }),
        setInterstitialInterval: (ms) => this.adSettings.emit({ ...this.adSettings.state, interstitialInterval: ms }),
        splashDelayRange: (min, max) => this.splashDelays.add(min + randomInt(this.deps.random, max - min + 1)),
      });
    } catch (error) {
      log(String(error));
    }
    // A ping that ends in the background arms nothing: the return to the
    // foreground pings anyway, and no ping may run while in the background.
    if (this.inForeground) this.armNextPing();
  }

  /** Takes and clears the two flags, so overlapping pings never both report them. */
  private pingQuery(): [string, string][] {
    const launch = this.launchPending;
    const back = this.backFromBackground;
    this.launchPending = false;
    this.backFromBackground = false;
    return [
      ['_v', PROTOCOL_VERSION],
      ['a', this.settings.appKey],
      ['l', launch ? '1' : '0'],
      ['f', back ? '1' : '0'],
      ['_cb', String(this.deps.clock.now())],
    ];
  }

  private armNextPing(): void {
    this.nextPing?.cancel();
    this.nextPing = this.deps.clock.setTimer(PING_PERIOD_MS, () => {
      this.nextPing = undefined;
      void this.ping();
    });
  }

  private onLifecycle(state: LifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.inForeground = false;
      this.backFromBackground = true;
      this.nextPing?.cancel();
      this.nextPing = undefined;
    } else if (state === 'resumed') {
      this.inForeground = true;
      void this.ping();
    }
  }

  private async report(): Promise<void> {
    const { appKey, reportKey, baseUrl } = this.settings;
    try {
      const t = String(this.deps.clock.now());
      // Signed at once once the hash is there (loaded when idle after the launch).
      const sign = reportSigner() ?? (await loadReportSigner());
      const signature = sign(reportKey, `${appKey}:${t}:${AD_NETWORK}:${IMPRESSION_EVENT}`);
      const url = serviceUrl(baseUrl, '/v3/event/', [
        ['_v', PROTOCOL_VERSION],
        ['a', appKey],
        ['n', AD_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', t],
        ['_s', signature],
      ]);
      this.deps.debugLog(`Report url -> ${url}`);
      await this.client.get(url);
    } catch (error) {
      this.deps.debugLog(String(error));
    }
  }
}
