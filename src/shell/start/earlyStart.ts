// A phone's start has its fonts in its bundle and reads nothing before the app: nothing to begin.
export {};
