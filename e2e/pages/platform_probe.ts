// Test-only page: the web adapters are exercised from here by e2e tests.
export {};
