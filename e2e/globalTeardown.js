// Closes the web server kept on globalThis and waits until it has closed; without one it does
// nothing.
module.exports = async function stopServing() {
  const server = globalThis.belvaneWebServer;
  if (server) await new Promise((resolve) => server.close(resolve));
};
