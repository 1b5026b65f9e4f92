// Floods a server from a thread of its own, so that the flooding clients' work does not count against the server
// whose bystander is timed: 16 parallel sign-ins with wrong passwords, and web sockets that send messages over the
// size limit or just under it. Runs until told "stop", then reports what it sent.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { url, maxBytes } = workerData;
const AUTHORIZE =
  'mutation authorize($email: String!, $password: String!) { authorize(input: { email: $email, password: $password }) { id } }';
let flooding = true;
const sent = { signIns: 0, oversized: 0, nearLimit: 0 };
parentPort.on('message', (message) => {
  if (message === 'stop') flooding = false;
});

async function signIns(i) {
  while (flooding) {
    await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: AUTHORIZE, variables: { email: `flood${i}@talvo.example`, password: 'falsch' } }),
    })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
    sent.signIns += 1;
  }
}

const socketUrl = url.replace(/^http/, 'ws') + '/graphql';
const tooLarge = 'x'.repeat(maxBytes + 1);
const justFitting = (id) =>
  JSON.stringify({
    id,
    type: 'subscribe',
    payload: { query: '{ version { code } }', variables: { pad: 'x'.repeat(maxBytes - 200) } },
  });
const fitting = ['1', '2', '3'].map(justFitting);

async function messages(oversized) {
  while (flooding) {
    const socket = new WebSocket(socketUrl, 'graphql-transport-ws');
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.once('error', () => undefined);
    await new Promise((resolve) => socket.once('open', resolve).once('error', resolve));
    if (socket.readyState !== WebSocket.OPEN) continue;
    socket.send(JSON.stringify({ type: 'connection_init' }));
    if (oversized) {
      socket.send(tooLarge);
      sent.oversized += 1;
    } else {
      for (const message of fitting) socket.send(message);
      sent.nearLimit += fitting.length;
      setTimeout(() => socket.close(), 50);
    }
    await closed;
  }
}

await Promise.all([
  ...Array.from({ length: 16 }, (_, i) => signIns(i)),
  messages(true),
  messages(true),
  messages(false),
  messages(false),
]);
parentPort.postMessage(sent);
