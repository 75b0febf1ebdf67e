// Starts one in-memory PostgreSQL for the SQL tests and tells the workers its port.
const net = require('node:net');

/**
 * Port 0 lets the system pick an unused port. It resolves only once the probe has closed, since
 * the server could not bind the port while the probe held it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The address travels to the tests through the environment, while the running objects stay on
// globalThis for the teardown to stop.
module.exports = async function startPostgres() {
  const { PGlite } = await import('@electric-sql/pglite');
  const { PGLiteSocketServer } = await import('@electric-sql/pglite-socket');
  const db = await PGlite.create();
  const port = await freePort();
  const server = new PGLiteSocketServer({ db, port, host: '127.0.0.1', maxConnections: 16 });
  await server.start();
  process.env.BELVANE_PG_URL = `postgres://postgres@127.0.0.1:${port}/postgres`;
  globalThis.belvanePostgres = { db, server };
};
