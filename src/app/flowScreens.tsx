// On a phone the whole app is one bundle on the device: the flows' screens are there at once.
// Kept .tsx like its web twin: Metro tries the plain name of one extension before the web
// name of the next, so a .ts here would shadow a .web.tsx.
export { flowScreens } from './flows';

export function preloadFlows(): void {}

export const flowLayout = undefined;
