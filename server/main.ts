import { verificationCodes } from './accounts';
import { buildServer } from './app';
import { merchantKeySource } from './outside/payment';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({ serveClient: true });
// The stand-in sends no text messages or e-mails: its log is where a developer reads the code.
verificationCodes(app.store).onSent(({ to, code }) => console.log(`verification code ${code} sent to ${to}`));
await app.listen({ port, host });
if (merchantKeySource() === 'random') {
  console.log(
    'No DROVENNA_PAY_MERCHANT_KEY set: the payment stand-in signs with a random merchant key made for this run.',
  );
}
console.log(`Drovenna stand-ins on http://${host}:${port}/ (dev page with the simulated host)`);

// Closing removes the server's upload folder.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
