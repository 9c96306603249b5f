/** The primary analytics back-end's agent: configured once, then receives every event. */
export interface AnalyticsAgent {
  setLocationReporting(on: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}

export interface PrimaryAnalyticsBackend {
  /** Which of the app's keys configures the back-end here. */
  readonly os: 'android' | 'ios';
  /** Builds the back-end with the key; no agent where the platform has none. */
  build(apiKey: string): AnalyticsAgent | undefined;
}

/** The secondary back-end: only its core is initialised. */
export interface SecondaryAnalyticsBackend {
  initializeCore(): Promise<void>;
}

/** On the web the agent writes every event to the debug log, one line each. */
export function webPrimaryAnalytics(debugLog: (line: string) => void, userAgent: string): PrimaryAnalyticsBackend {
  const settled = async () => {};
  return {
    os: /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android',
    build: () => ({
      setLocationReporting: settled,
      setIncludeBackgroundSessionsInMetrics: settled,
      setDataSaleOptOut: settled,
      setUserId: settled,
      setVersionName: settled,
      async logEvent(name, params) {
        debugLog(`analytics: ${name} ${JSON.stringify(params)}`);
      },
    }),
  };
}

/** The web has no platform resources to take the core's options from, unless a preview supplies them. */
export function webSecondaryAnalytics(optionsAvailable: boolean): SecondaryAnalyticsBackend {
  return {
    async initializeCore() {
      if (!optionsAvailable) {
        throw new Error('No default options: the web platform provides none to initialize the core with.');
      }
    },
  };
}
