/**
 * @jest-environment node
 */
import axios from 'axios';

import { startSandbox } from './server';

it('starts', async () => {
  const sandbox = await startSandbox({ quiet: true, warm: false });
  const answer = await axios.get(`${sandbox.url}/api/class`);
  expect(answer.data.data).toHaveLength(6);
  await sandbox.close();
});
