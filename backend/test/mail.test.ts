import { createServer, type Server, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./harness.ts";

/** A minimal SMTP server that records each message it is given. */
function fakeSmtp(): Promise<{ server: Server; port: number; messages: string[] }> {
  const messages: string[] = [];
  const server = createServer((socket: Socket) => {
    let inData = false;
    let data = "";
    let buf = "";
    socket.write("220 fake ESMTP\r\n");
    socket.on("data", (chunk) => {
      buf += chunk.toString("utf8");
      for (;;) {
        if (inData) {
          const end = buf.indexOf("\r\n.\r\n");
          if (end < 0) return;
          data += buf.slice(0, end);
          buf = buf.slice(end + 5);
          inData = false;
          messages.push(data);
          data = "";
          socket.write("250 queued\r\n");
          continue;
        }
        const nl = buf.indexOf("\r\n");
        if (nl < 0) return;
        const line = buf.slice(0, nl);
        buf = buf.slice(nl + 2);
        const cmd = line.slice(0, 4).toUpperCase();
        if (cmd === "EHLO" || cmd === "HELO") socket.write("250 fake\r\n");
        else if (cmd === "DATA") {
          inData = true;
          socket.write("354 go on\r\n");
        } else if (cmd === "QUIT") {
          socket.end("221 bye\r\n");
        } else socket.write("250 ok\r\n");
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({ server, port: (server.address() as { port: number }).port, messages }),
    ),
  );
}

let smtp: Awaited<ReturnType<typeof fakeSmtp>>;
let t: TestServer;

beforeAll(async () => {
  smtp = await fakeSmtp();
  t = await startTestServer({
    env: { SMTP_URL: `smtp://127.0.0.1:${smtp.port}`, MAIL_FROM: "Zarvino <mail@zarvino.test>" },
  });
});

afterAll(async () => {
  await t?.close();
  await new Promise<void>((r) => smtp.server.close(() => r()));
});

describe("mail", () => {
  it("stores every mail in the outbox and delivers it over SMTP", async () => {
    await t.ctx.mail.send("player@example.com", "Your code", "Your code is 123456", "<b>123456</b>", {
      code: "123456",
    });
    for (let i = 0; i < 200 && smtp.messages.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(smtp.messages).toHaveLength(1);
    expect(smtp.messages[0]).toContain("Subject: Your code");
    expect(smtp.messages[0]).toContain("player@example.com");
    let sent: unknown = null;
    for (let i = 0; i < 100 && !sent; i++) {
      const { rows } = await t.db.query<{ sent_at: unknown }>("select sent_at from private.mail_outbox");
      sent = rows[0]?.sent_at;
      if (!sent) await new Promise((r) => setTimeout(r, 10));
    }
    expect(sent).toBeTruthy();
  });
});
