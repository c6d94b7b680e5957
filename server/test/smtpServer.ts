import net from 'node:net';

export interface ReceivedMail {
  from: string;
  to: string[];
  data: string;
}

/**
 * A tiny SMTP server on loopback for tests: `up` answers like a mail server and keeps what it receives,
 * `silent` accepts connections and never says a word, `down` refuses connections (nothing listens).
 */
export interface TestSmtpServer {
  url: string;
  received: ReceivedMail[];
  /** connections open now (a silent server holds them) */
  openConnections(): number;
  /** how long the reply to a mail's final "." waits (a slow server taking the mail) */
  finalReplyDelayMs: number;
  /** this many next mails are taken and the connection dropped before the reply to their final "." */
  dropAfterData: number;
  mode(next: 'up' | 'silent' | 'down'): Promise<void>;
  close(): Promise<void>;
}

export async function startSmtpServer(initial: 'up' | 'silent' | 'down' = 'up'): Promise<TestSmtpServer> {
  const received: ReceivedMail[] = [];
  const sockets = new Set<net.Socket>();
  let current: 'up' | 'silent' | 'down' = initial;
  const control = { finalReplyDelayMs: 0, dropAfterData: 0 };

  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    if (current === 'silent') return;
    let buffer = '';
    let inData = false;
    let mail: ReceivedMail = { from: '', to: [], data: '' };
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          mail.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          received.push(mail);
          mail = { from: '', to: [], data: '' };
          if (control.dropAfterData > 0) {
            control.dropAfterData--;
            socket.destroy();
            return;
          }
          if (control.finalReplyDelayMs > 0) {
            setTimeout(() => socket.write('250 queued\r\n'), control.finalReplyDelayMs);
          } else socket.write('250 queued\r\n');
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end < 0) return;
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 test\r\n');
        else if (verb === 'MAIL') {
          mail.from = line.slice(line.indexOf(':') + 1).trim();
          socket.write('250 ok\r\n');
        } else if (verb === 'RCPT') {
          mail.to.push(line.slice(line.indexOf(':') + 1).trim());
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') {
          socket.end('221 bye\r\n');
        } else socket.write('250 ok\r\n');
      }
    });
  });

  // A port of our own, kept while the server is down so the address stays the same.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  const listening = () => server.listening;
  const stopListening = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      if (!listening()) return resolve();
      server.close(() => resolve());
    });
  if (initial === 'down') await stopListening();

  return Object.assign(control, {
    url: `smtp://127.0.0.1:${port}`,
    received,
    openConnections: () => sockets.size,
    async mode(next: 'up' | 'silent' | 'down') {
      current = next;
      if (next === 'down') return stopListening();
      for (const s of sockets) s.destroy();
      if (!listening()) await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
    },
    close: stopListening,
  });
}
