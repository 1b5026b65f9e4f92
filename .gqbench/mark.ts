import '@urql/core';
(globalThis as any).t0 = performance.now();
