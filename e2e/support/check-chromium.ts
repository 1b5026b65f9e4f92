// Run first by `npm run test:e2e`, so that a missing browser stops the run before the build.
import { chromiumOrExit } from './chromium';

chromiumOrExit();
