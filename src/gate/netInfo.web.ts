// The gate asks only whether there is a connection. The browser knows that itself; NetInfo's
// web build would also keep sending reachability requests to the page's server.
const NetInfo = {
  fetch: (): Promise<{ isConnected: boolean }> =>
    Promise.resolve({ isConnected: navigator.onLine }),
};

export default NetInfo;
