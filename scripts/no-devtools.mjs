// Stands in for the store's devtools bridge in builds: production never enables devtools, so the
// bridge would be shipped to the first screen only to stay unused.
export function setupDevtoolsPlugin() {}
