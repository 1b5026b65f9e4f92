// Shared setup for the unit tests (jsdom).
