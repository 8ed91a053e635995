// Preloaded (node --import) into the Android check's sync: the sync must work with no network, so
// any connection to a host or lookup of a name is refused and reported on stderr, where the check
// looks for it. Local sockets (a path) stay open.
import dns from 'node:dns';
import net from 'node:net';

export const offlineMarker = 'offline sync tried the network:';

function refuse(what) {
  console.error(`${offlineMarker} ${what}`);
  process.exitCode = 70;
  throw new Error(`No network in an offline sync (${what})`);
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (...args) {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  const options = typeof first === 'object' && first !== null ? first : { port: first, host: args[1] };
  if (options.path === undefined) refuse(`${options.host ?? 'localhost'}:${options.port}`);
  return connect.apply(this, args);
};

dns.lookup = (host) => refuse(`lookup of ${host}`);
dns.promises.lookup = (host) => refuse(`lookup of ${host}`);
