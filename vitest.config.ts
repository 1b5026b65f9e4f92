import { defineConfig } from 'vitest/config';

// Each spec file gets an environment of its own: Ionic's overlays, custom elements and globals that one file
// leaves behind must not decide whether another file's sheets open.
export default defineConfig({ test: { isolate: true } });
