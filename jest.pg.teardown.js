// Stops the socket server before closing the database behind it, and does nothing when no server
// was started.
module.exports = async function stopPostgres() {
  const running = globalThis.belvanePostgres;
  if (!running) return;
  await running.server.stop();
  await running.db.close();
};
