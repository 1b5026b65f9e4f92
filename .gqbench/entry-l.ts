/*
 * Takes the same two timings for the documents of session-l, whose text documentText joins here,
 * so that joining counts towards the first requests and not the load.
 */
import './mark';
import { createRequest, formatDocument, stringifyDocument } from '@urql/core';
import { documentText } from './lazy';
import { CheckLoginDocument, VersionDocument } from './session-l';
const t1 = performance.now();
for (const d of [CheckLoginDocument, VersionDocument]) { const r = createRequest(documentText(d), {}); stringifyDocument(formatDocument(r.query)); }
const t2 = performance.now();
(globalThis as any).result = { load: t1 - (globalThis as any).t0, first: t2 - t1 };
