// The fetch adapter's place in the HTTP client's build (scripts/httpClientBuild.ts). The client
// takes the first adapter of xhr, http and fetch that the platform has; React Native and browsers
// always have XMLHttpRequest, so its fetch adapter never runs in the app. This one reports fetch
// as unsupported, as the client's own does where fetch is missing.
export const getFetch = () => false;
