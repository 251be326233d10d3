/*
 * Describes exports that run as a child process. The caller gets `child` at once, while `done`
 * settles later with the output or a failure.
 */
import type { ChildProcess } from 'node:child_process';

export type Export = { child: ChildProcess; done: Promise<string> };

/** What `done` rejects with when the export fails. */
export type ExportError = Error & { exitCode: number; output: string };

export declare function appEnv(
  serviceOrigin: string,
  apiKey: string,
): { EXPO_PUBLIC_SERVICE_ORIGIN: string; EXPO_PUBLIC_API_KEY: string };

export declare function startExport(options: {
  projectDir: string;
  platform: 'web' | 'android';
  outDir: string;
  env?: Record<string, string>;
  echo?: boolean;
}): Export;

export declare function expectBuiltFor(outDir: string, serviceOrigin: string): Promise<void>;

/**
 * Has no `platform`, since these exports are for the web. The service's origin and key are
 * required, and `appEnv` gives them the names of build settings.
 */
export type WebExportOptions = {
  projectDir: string;
  outDir: string;
  serviceOrigin: string;
  apiKey: string;
  /** Further build settings (a test build's shorter request time limit). */
  env?: Record<string, string>;
  echo?: boolean;
};

export declare function startWebExport(options: WebExportOptions): Export;
export declare function exportWeb(options: WebExportOptions): Promise<string>;
