import { spawn } from 'node:child_process';
import { exportWeb } from './export_web.mjs';

// The app in the browser against the local school server, on one address.
const port = process.env.KORVEL_SERVER_PORT ?? '8443';
const domain = `localhost:${port}`;

const webRoot = exportWeb('.cache/web-start', {
  KORVEL_SCHOOL_ID: '7',
  KORVEL_SCHOOL_CODE: 'GMC',
  KORVEL_SCHOOL_NAME: 'Greenfield Model College',
  KORVEL_SCHOOL_DOMAIN: domain,
  KORVEL_SCHOOL_LOGO_URL: `uploads/${domain}/school_logo.png`,
});

const server = spawn('npx', ['tsx', 'server/main.ts', '--port', port, '--web', webRoot], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
