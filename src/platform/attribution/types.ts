/**
 * The contract for starting attribution; the Android implementation returns without touching its
 * SDK when devKey is empty.
 */
export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  disableAdvertisingIdentifier: boolean;
  onInstallConversionData: (data: unknown) => void;
  onDeepLink: (data: unknown) => void;
}

/** The install-attribution SDK. */
export interface Attribution {
  initialize(options: AttributionOptions): Promise<void>;
}
