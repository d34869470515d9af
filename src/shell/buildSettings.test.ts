/*
 * Checks which service addresses a build accepts: `endpointProblem` gives null for a usable
 * address and otherwise a message that names API_ENDPOINT.
 */
import { endpointProblem } from './buildSettings';

describe('account service address check', () => {
  test.each`
    endpoint                           | dev      | ok
    ${'https://api.slotwise.test/'}    | ${false} | ${true}
    ${'https://api.slotwise.test/v2/'} | ${false} | ${true}
    ${'https://api.slotwise.test'}     | ${false} | ${false}
    ${'http://api.slotwise.test/'}     | ${false} | ${false}
    ${'http://api.slotwise.test/'}     | ${true}  | ${false}
    ${'http://127.0.0.1:8787/'}        | ${false} | ${false}
    ${'http://127.0.0.1:8787/'}        | ${true}  | ${true}
    ${'http://localhost:8787/'}        | ${true}  | ${true}
    ${'http://192.168.1.20:8787/'}     | ${true}  | ${true}
    ${'http://10.0.0.5:8787/'}         | ${true}  | ${true}
    ${'http://172.20.1.1:8787/'}       | ${true}  | ${true}
    ${'http://172.32.1.1:8787/'}       | ${true}  | ${false}
    ${'ftp://127.0.0.1/'}              | ${true}  | ${false}
    ${'not an address'}                | ${true}  | ${false}
  `('$endpoint in a dev build: $dev → usable: $ok', ({ endpoint, dev, ok }) => {
    const problem = endpointProblem(endpoint, dev);
    if (ok) expect(problem).toBeNull();
    else expect(problem).toMatch(/API_ENDPOINT/);
  });
});
