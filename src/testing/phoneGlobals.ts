// The app's tests run on the phone's JavaScript globals (src/platform/README.md says which runtime
// gives each on the phone). jest-expo installs Expo's runtime as the phone's start does, so URL,
// URLSearchParams, TextDecoder, structuredClone, fetch and DOMException are already the phone's
// own classes. Node has more than Hermes: what the phone lacks, the tests lack too.

// Hermes on Android implements these of Intl, no more (no Segmenter, PluralRules, ...).
const HERMES_INTL = new Set(["getCanonicalLocales", "Collator", "DateTimeFormat", "NumberFormat"]);
for (const name of Object.getOwnPropertyNames(Intl)) {
  if (!HERMES_INTL.has(name)) {
    delete (Intl as unknown as Record<string, unknown>)[name];
  }
}

// Neither Hermes nor React Native has Web Crypto.
delete (globalThis as { crypto?: unknown }).crypto;

export {};
