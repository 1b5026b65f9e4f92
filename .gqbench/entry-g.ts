/*
 * Measures in milliseconds how long the documents of session-g take to load and two of them to be
 * prepared and printed; mark goes first to set the starting time.
 */
import './mark';
import { createRequest, formatDocument, stringifyDocument } from '@urql/core';
import { CheckLoginDocument, VersionDocument } from './session-g';
const t1 = performance.now();
for (const d of [CheckLoginDocument, VersionDocument]) { const r = createRequest(d as any, {}); stringifyDocument(formatDocument(r.query)); }
const t2 = performance.now();
(globalThis as any).result = { load: t1 - (globalThis as any).t0, first: t2 - t1 };
