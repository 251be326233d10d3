type Sent = { at: number; response: Promise<Response>; controller: AbortController };

declare global {
  interface Window {
    /** Written by the export's start script, by request address. */
    pexariSent?: Record<string, Sent | undefined>;
  }
}

/** The request the page sent to `url`, taken once; none where its script did not run. */
export function takePageSent(
  url: string,
): { response: Promise<Response>; controller: AbortController; ageMs: number } | undefined {
  const sent = window.pexariSent?.[url];
  if (sent === undefined) return undefined;
  delete window.pexariSent![url];
  return {
    response: sent.response,
    controller: sent.controller,
    ageMs: performance.now() - sent.at,
  };
}
