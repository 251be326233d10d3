// The build settings the bundler writes into the code (config.ts): a text each, or missing.
declare namespace NodeJS {
  interface ProcessEnv {
    EXPO_PUBLIC_SERVICE_ORIGIN?: string;
    EXPO_PUBLIC_API_KEY?: string;
    EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS?: string;
  }
}
