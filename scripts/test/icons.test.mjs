// The committed icon modules: one per icon the sources import, each as the icon set draws it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { differences, wantedModules } from '../make-icons.mjs';

test('the icon modules are the ones the sources import, drawn as the icon set draws them', () => {
  const wanted = wantedModules();
  assert.ok(wanted.has('warning'), 'the charging tab imports the warning icon');
  assert.match(wanted.get('warning'), /^\/\/.*\nexport const warning = "data:image\/svg\+xml;utf8,<svg /);
  assert.deepEqual(differences(wanted), []);
});

test('a module nobody imports, or one edited by hand, is found', () => {
  const wanted = wantedModules();
  const edited = new Map(wanted);
  edited.set('warning', `${wanted.get('warning')}// edited\n`);
  edited.delete('close');
  assert.deepEqual(differences(edited).sort(), ['changed warning.ts', 'stale close.ts']);
});
