// Sends one document again and again from a thread of its own, over HTTP and over a web socket, so that the sending
// does not count against the server whose bystander is timed. Says "flooding" once both ways have had an answer,
// runs until told "stop", then reports what it sent.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const { url, query } = workerData;
let flooding = true;
const sent = { http: 0, ws: 0 };
parentPort.on('message', (message) => {
  if (message === 'stop') flooding = false;
});

async function overHttp() {
  while (flooding) {
    await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ query }),
    })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
    answered('http');
  }
}

async function overSocket() {
  const socket = new WebSocket(url.replace(/^http/, 'ws') + '/graphql', 'graphql-transport-ws');
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ type: 'connection_init' }));
  await new Promise((resolve) => socket.once('message', resolve));
  for (let id = 1; flooding; id++) {
    const reply = new Promise((resolve) => socket.once('message', resolve));
    socket.send(JSON.stringify({ id: String(id), type: 'subscribe', payload: { query } }));
    await reply;
    answered('ws');
  }
  socket.close();
}

let started = 0;
function answered(way) {
  sent[way] += 1;
  if (sent[way] === 1 && ++started === 2) parentPort.postMessage('flooding');
}

await Promise.all([overHttp(), overSocket()]);
parentPort.postMessage(sent);
