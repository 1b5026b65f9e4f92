/*
 * Runs the real socket client against an in-memory socket and a fake clock, to check when it
 * connects, reconnects, pings and passes messages on. setUp hands the client a socket class that
 * records each instance it creates, so a test counts connections by the length of that list and
 * plays the server on the newest one. The usual order is subscribe, advance the clock by 0 so that
 * the socket gets created, then accept; a drop followed by a long enough wait brings the next
 * socket.
 */
import { createSocketClient } from './socket-client';
import { SocketRetry } from './socket-retry';

interface Message {
  readonly type: string;
  readonly id?: string;
  readonly payload?: unknown;
}

/** A browser socket as graphql-ws drives it; the test plays the server's side. */
class FakeSocket {
  /**
   * The same values as the browser's WebSocket constants; the recording subclasses inherit them,
   * so the client can compare readyState with them.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;

  readyState = FakeSocket.CONNECTING;
  readonly sent: Message[] = [];
  /**
   * Filled by close but not by drop, so null means that the client itself has not closed this
   * socket.
   */
  closedWith: { code: number; reason: string } | null = null;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(
    readonly url: string,
    readonly protocol: string,
  ) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Message);
  }

  close(code = 1000, reason = ''): void {
    this.closedWith = { code, reason };
    this.drop(code, reason);
  }

  /** The connection ends (the network, the server or the app closed it). */
  drop(code = 1006, reason = ''): void {
    // Keeps onclose to one call per socket, even when close follows a drop.
    if (this.readyState === FakeSocket.CLOSED) {
      return;
    }
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.({ code, reason, wasClean: code === 1000 });
  }

  /** The server takes the connection and acknowledges its initialisation. */
  async accept(): Promise<void> {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
    // Lets pending promise callbacks run, so the client can react to the open socket before the
    // acknowledgement arrives; the second flush lets it send its waiting subscriptions.
    await vi.advanceTimersByTimeAsync(0);
    this.receive({ type: 'connection_ack' });
    await vi.advanceTimersByTimeAsync(0);
  }

  receive(message: Message): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }

  subscriptions(): Message[] {
    // Counts for this socket alone: each new one starts with an empty list, so one entry after a
    // reconnect means the client subscribed again by itself.
    return this.sent.filter((message) => message.type === 'subscribe');
  }
}

function setUp() {
  const sockets: FakeSocket[] = [];
  const closed = vi.fn();
  const client = createSocketClient({
    url: () => 'ws://127.0.0.1/graphql',
    retry: new SocketRetry(),
    closed,
    webSocketImpl: class extends FakeSocket {
      constructor(url: string, protocol: string) {
        super(url, protocol);
        sockets.push(this);
      }
    },
  });
  const sink = { next: vi.fn(), error: vi.fn(), complete: vi.fn() };
  const subscribe = () =>
    client.subscribe({ query: 'subscription subActiveTransactions { subActiveTransactions { id } }' }, sink);
  // last is a function because the list grows with each reconnect; a stored socket would go stale.
  return { client, sockets, closed, sink, subscribe, last: () => sockets[sockets.length - 1] };
}

/** Longer than any wait before the next attempt (at most 2 s and a little). */
const RETRY_WAIT_MS = 2500;

describe('the socket client', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens no socket before the first subscription', async () => {
    const { sockets } = setUp();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toEqual([]);
  });

  it('never gives up: a socket that cannot connect is tried again and again, and the subscription goes on', async () => {
    const { sockets, closed, sink, subscribe, last } = setUp();
    subscribe();
    await vi.advanceTimersByTimeAsync(0);
    await last().accept();
    expect(last().subscriptions()).toHaveLength(1);

    // A car park without signal: every attempt fails for minutes.
    last().drop();
    // Each round needs a new socket: dropping one that is already closed does nothing, and the
    // counts below would fall short.
    for (let attempt = 1; attempt <= 100; attempt++) {
      await vi.advanceTimersByTimeAsync(RETRY_WAIT_MS);
      last().drop();
    }
    await vi.advanceTimersByTimeAsync(RETRY_WAIT_MS);
    await last().accept();

    // One socket accepted at first, 100 that fail in the loop and the one accepted at the end make
    // 102; all but the last were dropped, hence 101 calls of closed.
    expect(sockets).toHaveLength(102);
    expect(last().subscriptions()).toHaveLength(1);
    expect(closed).toHaveBeenCalledTimes(101);
    expect(sink.error).not.toHaveBeenCalled();
    expect(sink.complete).not.toHaveBeenCalled();
  });

  it('tries at once when told that the network is back, instead of waiting', async () => {
    // Built by hand instead of with setUp, because the test needs the SocketRetry instance to call
    // now on it.
    const retry = new SocketRetry();
    const sockets: FakeSocket[] = [];
    const client = createSocketClient({
      url: () => 'ws://127.0.0.1/graphql',
      retry,
      closed: () => undefined,
      webSocketImpl: class extends FakeSocket {
        constructor(url: string, protocol: string) {
          super(url, protocol);
          sockets.push(this);
        }
      },
    });
    client.subscribe({ query: 'subscription s { s }' }, { next: vi.fn(), error: vi.fn(), complete: vi.fn() });
    await vi.advanceTimersByTimeAsync(0);
    await sockets[0].accept();
    sockets[0].drop();
    await vi.advanceTimersByTimeAsync(RETRY_WAIT_MS);
    await sockets[1].accept();
    // After a second drop the wait is longer than the first; the network's return cuts it short.
    sockets[1].drop();
    // Lets the client handle the drop and begin its wait, so that there is a wait for now to cut
    // short.
    await vi.advanceTimersByTimeAsync(0);
    retry.now();
    await vi.advanceTimersByTimeAsync(0);

    // The clock has not moved since the second drop, so the third socket can only come from now,
    // not from a wait that ran out.
    expect(sockets).toHaveLength(3);
  });

  it('closes a socket whose pong is late, so that it is opened again; a socket that answers stays', async () => {
    const { sockets, last, subscribe } = setUp();
    subscribe();
    await vi.advanceTimersByTimeAsync(0);
    await last().accept();

    await vi.advanceTimersByTimeAsync(10_000);
    expect(last().sent.at(-1)).toEqual({ type: 'ping' });
    last().receive({ type: 'pong' });
    // Passes the 5 s limit for the pong, 15 s after the acknowledgement; the answered ping leaves
    // the socket open.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(last().closedWith).toBeNull();

    // Brings the clock to 20 s, 10 s after the pong, when the next ping is due. This one stays
    // unanswered, so the close comes at 25 s.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(last().sent.at(-1)).toEqual({ type: 'ping' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sockets[0].closedWith).toEqual({ code: 4408, reason: 'Request Timeout' });

    await vi.advanceTimersByTimeAsync(RETRY_WAIT_MS);
    expect(sockets).toHaveLength(2);
  });

  it('restart drops the open socket and goes on on a new one; without a socket it does nothing', async () => {
    const { client, sockets, last, subscribe } = setUp();
    client.restart();
    expect(sockets).toEqual([]);

    subscribe();
    await vi.advanceTimersByTimeAsync(0);
    await last().accept();
    client.restart();
    // The subscription was never cancelled, so the client connects again for it without another
    // subscribe call.
    await vi.advanceTimersByTimeAsync(RETRY_WAIT_MS);
    await last().accept();

    expect(sockets).toHaveLength(2);
    expect(sockets[0].readyState).toBe(FakeSocket.CLOSED);
    expect(last().subscriptions()).toHaveLength(1);
  });

  it("hands the server's messages, its error message (as a list) and its end to the subscription", async () => {
    const { sink, subscribe, last } = setUp();
    subscribe();
    await vi.advanceTimersByTimeAsync(0);
    await last().accept();
    // The client picks the id when it subscribes, and the server's messages must repeat it to
    // reach this sink.
    const [{ id }] = last().subscriptions();

    last().receive({ type: 'next', id, payload: { data: { subActiveTransactions: [] } } });
    last().receive({ type: 'error', id, payload: [{ message: 'ERR_INTERNAL_SERVER_ERROR' }] });

    expect(sink.next).toHaveBeenCalledWith({ data: { subActiveTransactions: [] } });
    expect(sink.error).toHaveBeenCalledWith([{ message: 'ERR_INTERNAL_SERVER_ERROR' }]);
  });
});
