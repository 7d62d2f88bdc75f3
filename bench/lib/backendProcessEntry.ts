// Run by `startBackendProcess`: an in-memory local backend on a free port until told to stop.
import { startLocalBackend } from '../../backend/index';

const backend = await startLocalBackend({ port: 0 });
process.send?.({ url: backend.url, anonKey: backend.anonKey });
const stop = () => void backend.stop().then(() => process.exit(0));
process.on('message', stop);
process.on('disconnect', stop);
