// Shared test setup: keep empty unless every test needs it.
export {};
